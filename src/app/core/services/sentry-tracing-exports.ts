// The SDK's tracing, fetched only by a build that turns tracing on.
export { browserTracingIntegration, TraceService } from '@sentry/angular';
