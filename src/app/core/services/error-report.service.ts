/*
 * Sends failures to the error-tracking SDK with a small, fixed set of facts about the event and
 * the user. `initSentry` waits for the first screen, gets the address and the SDK, and stores the
 * SDK in `sdk` as its last step; until then `postSentryError` returns without doing anything. A
 * report is put together by `buildReport` and sent within its own scope. The functions at the end
 * strip queries and fragments from addresses, and `initSentry` installs them as SDK hooks, so
 * events, traces and breadcrumbs pass through them too.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { badReplyError, isApiError } from '../http/api-error';
import { isRecord } from '../models/record-guards';
import { withoutQuery } from '../http/api-url';
import { ApiService } from '../http/api.service';
import { EventService } from './event.service';
import { FIRST_SCREEN_DRAWN } from './first-screen';
import { SENTRY_SDK_LOADER, SentryBreadcrumbLike, SentryEventLike, SentrySdk } from './sentry-sdk';

export type Department = 'FE' | 'BE';

export const SENTRY_PATHS = { dsn: '/sentry/dsn' } as const;

/** What one report carries; nothing else of the credentials goes into it. */
export interface ErrorReport {
  error: unknown;
  tags: { eventName: string | null; department: Department };
  user: { id: string; name: string };
  information: { isLogin?: boolean | null; eventHash?: string; errorMessage: unknown };
}

/** Production builds report failures to the error-tracking service; others drop them. */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  private readonly eventSrv = inject(EventService);
  private readonly api = inject(ApiService);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly injector = inject(Injector);
  private readonly loadSdk = inject(SENTRY_SDK_LOADER);
  private readonly firstScreenDrawn = inject(FIRST_SCREEN_DRAWN);
  /**
   * Null means that reports are dropped; `initSentry` is the one place that sets it.
   */
  private sdk: SentrySdk | null = null;

  /** A reply without an address text fails like no reply: the reporter then stays unset. */
  async getDsn(): Promise<{ dsn: string }> {
    const reply = await firstValueFrom(this.api.getData<unknown>(SENTRY_PATHS.dsn));
    // The reply is typed `unknown`, so its shape is checked before use: a list, a text or an empty
    // `dsn` must not reach `sdk.init`.
    const dsn = isRecord(reply) ? reply['dsn'] : undefined;
    if (typeof dsn !== 'string' || !dsn) throw badReplyError(SENTRY_PATHS.dsn);
    return { dsn };
  }

  /** Once per launch, once the first screen is drawn; until it has finished, reports go nowhere. */
  async initSentry(): Promise<void> {
    if (!environment.production) return;
    await this.firstScreenDrawn();
    try {
      // Both run side by side. If either rejects, the catch below leaves `sdk` null and the app
      // starts as usual.
      const [{ dsn }, sdk] = await Promise.all([this.getDsn(), this.loadSdk()]);
      sdk.init({
        dsn,
        release: `native-app@${this.platformInfo.isNative() ? '1.0.0' : 'dev'}`,
        environment: 'prod',
        integrations: [sdk.browserTracingIntegration()],
        // Returning null drops the event, so a `warning` is never sent, while `error` and `fatal`
        // go out with their addresses shortened.
        beforeSend: (event) => (event.level === 'error' || event.level === 'fatal' ? withoutQueries(event) : null),
        beforeSendTransaction: (event) => withoutQueries(event),
        // addresses go without their query: some requests carry an e-mail address or a passcode there
        beforeBreadcrumb: (breadcrumb) => breadcrumbWithoutQueries(breadcrumb),
        tracesSampleRate: 0.5,
      });
      // The router is looked up here and not in a field, so creating this service does not create
      // the router.
      sdk.traceRouter(this.injector.get(Router));
      // Assigned last: if `init` or `traceRouter` throws, reporting stays off instead of using a
      // half-prepared SDK.
      this.sdk = sdk;
    } catch {
      // no address: this launch reports nothing
    }
  }

  postSentryError(error: unknown, department: Department): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const report = this.buildReport(error, department);
    // The scope lasts for this one report, so its tags and user do not carry over to later events.
    sdk.withScope((scope) => {
      // `{{ default }}` stands for the SDK's own grouping, which is kept.
      scope.setFingerprint(['{{ default }}']);
      scope.setTag('eventName', report.tags.eventName);
      scope.setTag('department', report.tags.department);
      scope.setUser(report.user);
      scope.setContext('information', report.information);
      sdk.captureException(report.error);
    });
  }

  /**
   * Picks single fields from the credentials instead of passing the record on, so the token and
   * passcode stay out. Without a bundle or credentials the user is `GUEST`, and an attendee id of
   * 1234 becomes the text '1234'.
   */
  buildReport(error: unknown, department: Department): ErrorReport {
    const bundle = this.eventSrv.currentEventBundle;
    const cred = bundle?.credentialInfo ?? null;
    // request addresses lose their query: the lost-passcode request carries an e-mail address there
    const reported = isApiError(error)
      ? Object.assign(new Error(`${error.status} ${withoutQuery(error.url)}`), { status: error.status, url: withoutQuery(error.url) })
      : error;
    // Anything can be thrown in JavaScript; a value that is no Error is reported as its own
    // message.
    const message = reported instanceof Error ? reported.message : reported;
    return {
      error: reported,
      tags: { eventName: bundle?.eventConfig?.event_name ?? null, department },
      user: {
        id: cred?.attendee_id !== undefined && cred?.attendee_id !== null ? String(cred.attendee_id) : 'GUEST',
        name: cred?.user?.profile?.name ?? 'GUEST',
      },
      information: { isLogin: cred?.is_login, eventHash: bundle?.eventConfig?.hashcode, errorMessage: message },
    };
  }
}

/** Every address in a text loses its query and fragment. */
export function textWithoutQueries(text: string): string {
  // Group 1 is the address up to its `?` or `#`, starting at a scheme or a slash; the rest, up to
  // a space or quote, is cut. 'GET /lost?email=x#top failed' becomes 'GET /lost failed', while
  // 'Really?' has no address before the mark and stays.
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|\/[^\s?#"']*)[?#][^\s"']*/gi, '$1');
}

function valuesWithoutQueries(data: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!data) return data;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    // These hold a bare query or fragment with no address in front, which the text pattern would
    // not match, so the whole entry goes.
    if (key === 'http.query' || key === 'http.fragment') continue;
    out[key] = typeof value === 'string' ? textWithoutQueries(value) : value;
  }
  return out;
}

/**
 * Returns a copy. `message` and `data` are spread in only when present, so no undefined keys are
 * added.
 */
export function breadcrumbWithoutQueries<B extends SentryBreadcrumbLike>(breadcrumb: B): B {
  return {
    ...breadcrumb,
    ...(breadcrumb.message !== undefined ? { message: textWithoutQueries(breadcrumb.message) } : {}),
    ...(breadcrumb.data ? { data: valuesWithoutQueries(breadcrumb.data) } : {}),
  };
}

export function withoutQueries<E extends SentryEventLike>(event: E): E {
  // A shallow copy, so the nested parts below are replaced by new objects and the SDK's own event
  // is not altered.
  const out: E = { ...event };
  if (event.request) {
    // `query_string` is the query on its own, so it is left out entirely instead of being
    // shortened.
    const { query_string: _dropped, ...request } = event.request;
    out.request = { ...request, ...(request.url !== undefined ? { url: textWithoutQueries(request.url) } : {}) };
  }
  if (event.transaction !== undefined) out.transaction = textWithoutQueries(event.transaction);
  if (event.spans) {
    out.spans = event.spans.map((span) => ({
      ...span,
      ...(span.description !== undefined ? { description: textWithoutQueries(span.description) } : {}),
      ...(span.data ? { data: valuesWithoutQueries(span.data) } : {}),
    }));
  }
  return out;
}
