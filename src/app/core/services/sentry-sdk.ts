import { InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { whenIdle } from './first-screen';

/** The parts of the error-tracking SDK the app uses. */
export interface SentryScope {
  setFingerprint(fingerprint: string[]): void;
  setTag(key: string, value: string | null): void;
  setUser(user: { id: string }): void;
  setContext(name: string, context: Record<string, unknown>): void;
}

export interface SentryEventLike {
  level?: string;
  message?: string;
  request?: { url?: string; query_string?: unknown; [key: string]: unknown };
  spans?: { description?: string; data?: Record<string, unknown> }[];
  transaction?: string;
  user?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  breadcrumbs?: SentryBreadcrumbLike[];
  exception?: unknown;
}

/** A span as the SDK streams it, one by one, outside any transaction event. */
export interface SentrySpanLike {
  name?: string;
  attributes?: Record<string, unknown>;
  links?: { attributes?: Record<string, unknown> }[];
}

export interface SentryBreadcrumbLike {
  message?: string;
  data?: Record<string, unknown>;
}

export interface SentryInitOptions {
  dsn: string;
  release: string;
  environment: string;
  /** Added to the SDK's own (error capture, breadcrumbs); tracing only where the build turns it on. */
  integrations: unknown[];
  beforeSend: <E extends SentryEventLike>(event: E) => E | null;
  /** Spans gathered into one transaction event, for an SDK set to send them that way. */
  beforeSendTransaction: <E extends SentryEventLike>(event: E) => E | null;
  /** Streamed spans; unlike the other hooks it cannot drop one, only change it. */
  beforeSendSpan: <S extends SentrySpanLike>(span: S) => S;
  beforeBreadcrumb: <B extends SentryBreadcrumbLike>(breadcrumb: B) => B | null;
  /** What the SDK gathers by itself: no queries of addresses, no user details. */
  dataCollection: { urlQueryParams: boolean; userInfo: boolean };
  /** Only with tracing on. */
  tracesSampleRate?: number;
}

export interface SentrySdk {
  init(options: SentryInitOptions): void;
  withScope(callback: (scope: SentryScope) => void): void;
  captureException(error: unknown): void;
}

/** The SDK's tracing, in a chunk of its own: loaded only by a build that turns tracing on. */
export interface SentryTracing {
  /** Tracing of navigations and requests; the page load is over by the time the SDK starts. */
  browserTracingIntegration(): unknown;
  /** Starts navigation tracing for the router. */
  traceRouter(router: Router): void;
}

/** Loads the SDK on demand, so it stays out of the first download. */
export const SENTRY_SDK_LOADER = new InjectionToken<() => Promise<SentrySdk>>('sentry-sdk-loader', {
  providedIn: 'root',
  factory: () => async () => {
    const sdk = await import('./sentry-exports');
    return {
      init: (options) => void sdk.init(options as unknown as Parameters<typeof sdk.init>[0]),
      withScope: (callback) => sdk.withScope((scope) => callback(scope as unknown as SentryScope)),
      captureException: (error) => void sdk.captureException(error),
    };
  },
});

export const SENTRY_TRACING_LOADER = new InjectionToken<() => Promise<SentryTracing>>('sentry-tracing-loader', {
  providedIn: 'root',
  factory: () => async () => {
    const tracing = await import('./sentry-tracing-exports');
    return {
      // navigations and requests only: no watching of every interaction, long task and frame,
      // which would add work to each scroll frame of a long list
      browserTracingIntegration: () =>
        tracing.browserTracingIntegration({
          instrumentPageLoad: false,
          enableLongTask: false,
          enableLongAnimationFrame: false,
          webVitals: { ignore: ['inp'] },
        }),
      traceRouter: (router) => void new tracing.TraceService(router),
    };
  },
});

/**
 * Waits between the steps of the SDK's set-up (loading it, starting it, sending what was kept),
 * so that none of them holds the page up for long; tests go on at once.
 */
export const SENTRY_SETUP_PAUSE = new InjectionToken<() => Promise<void>>('sentry-setup-pause', {
  providedIn: 'root',
  factory: () => () => whenIdle(2000, 50),
});
