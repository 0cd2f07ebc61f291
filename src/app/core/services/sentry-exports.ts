// Only what the app calls of the error-tracking SDK, so its lazy chunk leaves the rest out
// (replay, feedback, profiling).
export { browserTracingIntegration, captureException, init, TraceService, withScope } from '@sentry/angular';
