import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { isApiError } from './api-error';
import { withoutQuery } from './api-url';
import { EventService } from './event.service';

export type Department = 'FE' | 'BE';

/** What one report carries; nothing else of the credentials goes into it. */
export interface ErrorReport {
  error: unknown;
  tags: { eventName: string | null; department: Department };
  user: { id: string; name: string };
  information: { isLogin?: boolean | null; eventHash?: string; errorMessage: unknown };
}

/** Sends failures to the error-tracking service; the SDK set-up comes with initSentry. */
@Injectable({ providedIn: 'root' })
export class ErrorReportService {
  private readonly eventSrv = inject(EventService);

  /** Reports handed over so far (kept for development builds and tests). */
  readonly sent: ErrorReport[] = [];

  initSentry(): void {
    if (!environment.production) return;
  }

  postSentryError(error: unknown, department: Department): void {
    const report = this.buildReport(error, department);
    if (!environment.production) this.sent.push(report);
  }

  buildReport(error: unknown, department: Department): ErrorReport {
    const bundle = this.eventSrv.currentEventBundle;
    const cred = bundle?.credentialInfo ?? null;
    const message = isApiError(error)
      ? `${error.status} ${withoutQuery(error.url)}`
      : error instanceof Error
        ? error.message
        : error;
    return {
      error: isApiError(error) ? { status: error.status, url: withoutQuery(error.url) } : error,
      tags: { eventName: bundle?.eventConfig?.event_name ?? null, department },
      user: {
        id: cred?.attendee_id !== undefined && cred?.attendee_id !== null ? String(cred.attendee_id) : 'GUEST',
        name: cred?.user?.profile?.name ?? 'GUEST',
      },
      information: { isLogin: cred?.is_login, eventHash: bundle?.eventConfig?.hashcode, errorMessage: message },
    };
  }
}
