import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { buildExtras, environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { badReplyError, isApiError } from '../http/api-error';
import { isRecord } from '../models/record-guards';
import { withoutQuery } from '../http/api-url';
import { ApiService } from '../http/api.service';
import { EventService } from './event.service';
import { FIRST_SCREEN_DRAWN } from './first-screen';
import { SENTRY_SDK_LOADER, SENTRY_SETUP_PAUSE, SENTRY_TRACING_LOADER, SentryEventLike, SentrySdk } from './sentry-sdk';

export type Department = 'FE' | 'BE';

export const SENTRY_PATHS = { dsn: '/sentry/dsn' } as const;

/** Failures kept while the SDK is still being set up; later ones are dropped until it is up. */
export const EARLY_REPORTS_MAX = 10;

/** Whether reports come with traces of navigations and requests (the build's `ERROR_TRACING`). */
export const ERROR_TRACING = new InjectionToken<boolean>('error-tracing', { providedIn: 'root', factory: () => buildExtras.errorTracing });

/** What one report carries; nothing else of the credentials goes into it, and never the user's name. */
export interface ErrorReport {
  error: unknown;
  tags: { eventName: string | null; department: Department };
  user: { id: string };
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
  private readonly loadTracing = inject(SENTRY_TRACING_LOADER);
  private readonly tracing = inject(ERROR_TRACING);
  private readonly pause = inject(SENTRY_SETUP_PAUSE);
  private readonly firstScreenDrawn = inject(FIRST_SCREEN_DRAWN);
  private sdk: SentrySdk | null = null;
  /**
   * Reports of failures that came before the SDK was up, sent once it is; null when nothing
   * is kept (outside production, once the SDK is up, or when it could not be set up).
   */
  private early: ErrorReport[] | null = environment.production ? [] : null;
  /** Until the SDK watches the page itself: failures outside Angular's handler. */
  private readonly pageErrors = (e: Event) => {
    const error = e instanceof ErrorEvent ? (e.error ?? e.message) : (e as PromiseRejectionEvent).reason;
    // failed requests were already handled by the response step
    if (!isApiError(error)) this.postSentryError(error, 'FE');
  };
  /** Names of the users seen this launch: none of them may show in a report, even after a logout. */
  private readonly userNames = new Set<string>();

  /** A reply without an address text fails like no reply: the reporter then stays unset. */
  async getDsn(): Promise<{ dsn: string }> {
    const reply = await firstValueFrom(this.api.getData<unknown>(SENTRY_PATHS.dsn));
    // The reply is typed `unknown`, so its shape is checked before use: a list, a text or an empty
    // `dsn` must not reach `sdk.init`.
    const dsn = isRecord(reply) ? reply['dsn'] : undefined;
    if (typeof dsn !== 'string' || !dsn) throw badReplyError(SENTRY_PATHS.dsn);
    return { dsn };
  }

  /**
   * Once per launch, once the first screen is drawn, in short steps with pauses between them:
   * the address and the SDK's code, then its start, then the reports kept meanwhile. Failures
   * before then are kept (the first EARLY_REPORTS_MAX) and sent once it is up.
   */
  async initSentry(): Promise<void> {
    if (!environment.production) return;
    globalThis.addEventListener?.('error', this.pageErrors);
    globalThis.addEventListener?.('unhandledrejection', this.pageErrors);
    try {
      await this.firstScreenDrawn();
      const [{ dsn }, sdk, tracing] = await Promise.all([this.getDsn(), this.loadSdk(), this.tracing ? this.loadTracing() : null]);
      await this.pause();
      sdk.init({
        dsn,
        release: `native-app@${this.platformInfo.isNative() ? '1.0.0' : 'dev'}`,
        environment: 'prod',
        integrations: tracing ? [tracing.browserTracingIntegration()] : [],
        // addresses go without their query (some requests carry an e-mail address or a passcode
        // there) and nothing names the user; the SDK is told the same, and every hook makes sure
        dataCollection: { urlQueryParams: false, userInfo: false },
        beforeSend: (event) => (event.level === 'error' || event.level === 'fatal' ? this.scrub(withoutUserDetails(event)) : null),
        beforeSendTransaction: (event) => this.scrub(withoutUserDetails(event)),
        beforeSendSpan: (span) => this.scrub(span),
        beforeBreadcrumb: (breadcrumb) => this.scrub(breadcrumb),
        ...(tracing ? { tracesSampleRate: 0.5 } : {}),
      });
      if (tracing) tracing.traceRouter(this.injector.get(Router));
      // the SDK now sees the page's own failures; the ones kept go first, in their order
      this.stopWatchingPage();
      if (this.early?.length) await this.pause();
      for (const report of this.early ?? []) this.send(sdk, report);
      this.early = null;
      this.sdk = sdk;
    } catch {
      // no address: this launch reports nothing
      this.stopWatchingPage();
      this.early = null;
    }
  }

  /** Reports a failure; before the SDK is up, the report is kept (as it stands now) and sent then. */
  postSentryError(error: unknown, department: Department): void {
    const sdk = this.sdk;
    if (sdk) this.send(sdk, this.buildReport(error, department));
    else if (this.early && this.early.length < EARLY_REPORTS_MAX) this.early.push(this.buildReport(error, department));
  }

  private stopWatchingPage(): void {
    globalThis.removeEventListener?.('error', this.pageErrors);
    globalThis.removeEventListener?.('unhandledrejection', this.pageErrors);
  }

  private send(sdk: SentrySdk, report: ErrorReport): void {
    sdk.withScope((scope) => {
      scope.setFingerprint(['{{ default }}']);
      scope.setTag('eventName', report.tags.eventName);
      scope.setTag('department', report.tags.department);
      scope.setUser(report.user);
      scope.setContext('information', report.information);
      sdk.captureException(report.error);
    });
  }

  buildReport(error: unknown, department: Department): ErrorReport {
    const bundle = this.eventSrv.currentEventBundle;
    const cred = bundle?.credentialInfo ?? null;
    // request addresses lose their query: the lost-passcode request carries an e-mail address there
    const reported = isApiError(error)
      ? Object.assign(new Error(`${error.status} ${withoutQuery(error.url)}`), { status: error.status, url: withoutQuery(error.url) })
      : error;
    const message = reported instanceof Error ? reported.message : reported;
    return {
      error: reported,
      tags: { eventName: bundle?.eventConfig?.event_name ?? null, department },
      user: { id: cred?.attendee_id !== undefined && cred?.attendee_id !== null ? String(cred.attendee_id) : 'GUEST' },
      information: { isLogin: cred?.is_login, eventHash: bundle?.eventConfig?.hashcode, errorMessage: message },
    };
  }

  /** A report, span or breadcrumb without queries in its addresses and without the user's name. */
  private scrub<T>(item: T): T {
    const name = this.eventSrv.currentEventBundle?.credentialInfo?.user?.profile?.name;
    if (typeof name === 'string' && name.trim() !== '') this.userNames.add(name.trim());
    return scrubbed(item, [...this.userNames]);
  }
}

/** Every address in a text loses its query and fragment. */
export function textWithoutQueries(text: string): string {
  // Group 1 is the address up to its `?` or `#`, starting at a scheme or a slash; the rest, up to
  // a space or quote, is cut. 'GET /lost?email=x#top failed' becomes 'GET /lost failed', while
  // 'Really?' has no address before the mark and stays.
  return text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*|\/[^\s?#"']*)[?#][^\s"']*/gi, '$1');
}

/** Fields that hold nothing but a query or a fragment (the SDK's older and newer names). */
const QUERY_FIELDS: ReadonlySet<string> = new Set(['query_string', 'http.query', 'http.fragment', 'url.query', 'url.fragment']);

/** Fields naming the user beyond the id; the id alone tells reports of one user apart. */
const USER_DETAIL_FIELDS = ['name', 'username', 'email', 'ip_address', 'geo'];

/** Reports are plain data; anything deeper than this is left out rather than walked. */
const MAX_DEPTH = 24;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A pattern for a name as it may appear in a text: any case, its words apart by spaces, `+` or
 * `%20`, each word as typed or address-encoded; not part of a longer word.
 */
function namePattern(names: readonly string[]): RegExp | null {
  const key = JSON.stringify(names);
  if (lastPattern?.key === key) return lastPattern.pattern;
  const pattern = buildNamePattern(names);
  lastPattern = { key, pattern };
  return pattern;
}

/** Hooks run for every breadcrumb and span: the pattern is built once per set of names. */
let lastPattern: { key: string; pattern: RegExp | null } | null = null;

function buildNamePattern(names: readonly string[]): RegExp | null {
  const alternatives = names
    .map((name) => name.trim().split(/\s+/).filter((word) => word !== ''))
    .filter((words) => words.join('').length >= 2)
    .map((words) =>
      words
        .map((word) => {
          const encoded = encodeURIComponent(word);
          return encoded === word ? escapeForPattern(word) : `(?:${escapeForPattern(word)}|${escapeForPattern(encoded)})`;
        })
        .join('(?:\\s|\\+|%20)+'),
    );
  if (!alternatives.length) return null;
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${alternatives.join('|')})(?![\\p{L}\\p{N}])`, 'giu');
}

/**
 * A copy of a report, span or breadcrumb in which every text has its addresses without query and
 * fragment and none of the given names, and without the fields that hold only a query.
 */
export function scrubbed<T>(item: T, names: readonly string[] = []): T {
  const pattern = namePattern(names);
  // the name first: a name with a space in an address would end the address early
  const text = (value: string): string => textWithoutQueries(pattern ? value.replace(pattern, '[user]') : value);
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return text(value);
    if (typeof value !== 'object' || value === null) return value;
    if (depth >= MAX_DEPTH) return undefined;
    if (Array.isArray(value)) return value.map((entry) => walk(entry, depth + 1));
    const prototype = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (QUERY_FIELDS.has(key)) continue;
      out[text(key)] = walk(entry, depth + 1);
    }
    return out;
  };
  return walk(item, 0) as T;
}

/** A report's user by id only, whatever else was set on the scope. */
export function withoutUserDetails<E extends SentryEventLike>(event: E): E {
  if (!event.user) return event;
  const user = { ...event.user };
  for (const field of USER_DETAIL_FIELDS) delete user[field];
  return { ...event, user };
}
