// Only what the app calls of the error-tracking SDK, so its lazy chunk leaves the rest out
// (tracing, replay, feedback, profiling).
export { captureException, init, withScope } from '@sentry/angular';
