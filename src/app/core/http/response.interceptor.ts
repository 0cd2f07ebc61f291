import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, throwError } from 'rxjs';
import { isApiUrl } from './api-url';
import { LAST_TRY } from './last-try';
import { ErrorReportService } from '../services/error-report.service';
import { EventService } from '../services/event.service';
import { GlobalService } from '../services/global.service';
import { SessionExpiryService } from './session-expiry.service';
import { UserService } from '../services/user.service';
import { SessionStore } from '../auth/session.store';

export const GATEWAY_TIMEOUT_TEXT = "Something went wrong. Don't worry its not you [";

@Injectable()
export class ResponseInterceptor implements HttpInterceptor {
  private readonly gs = inject(GlobalService);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly sessionExpiry = inject(SessionExpiryService);
  private readonly sentrySrv = inject(ErrorReportService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((error: unknown) => {
        // HttpClient gives status 0 when no usable response arrived, such as when offline, so
        // those errors are neither reported nor shown here.
        if (error instanceof HttpErrorResponse && error.status !== 0 && isApiUrl(req.url)) {
          this.handleFailure(req, error);
        }
        // The logout started above is not awaited, so the caller gets its error while that run may
        // still be going.
        return throwError(() => error);
      }),
    );
  }

  private handleFailure(req: HttpRequest<unknown>, error: HttpErrorResponse): void {
    if (error.status === 401 && !req.url.includes('/user/authenticate')) this.expireSession(req);
    // once per request: a try that will be repeated says nothing yet
    if (error.status === 504 && req.context.get(LAST_TRY)) this.gs.showToast(`${GATEWAY_TIMEOUT_TEXT}${error.status}]`);
    this.sentrySrv.postSentryError(error, 'BE');
  }

  /**
   * One run for all 401 replies that arrive together. A 401 for an event other than the current
   * one, while no event is current, or for a request sent with a token that has since been
   * replaced (its session has already been handled) logs nobody out.
   */
  private expireSession(req: HttpRequest<unknown>): void {
    const bundle = this.eventSrv.currentEventBundle;
    if (!bundle || req.headers.get('event-code') !== this.session.eventId) return;
    if (this.sessionExpiry.isRunning) return;
    const sentWith = req.headers.get('Authorization')?.replace(/^Bearer\s+/i, '') || null;
    if (sentWith !== (this.session.token ?? null)) return;
    void this.sessionExpiry.run(
      async () => {
        this.gs.showToast('SESSION_EXPIRED');
        await this.userSrv.logout(true);
        await this.router.navigateByUrl('/tabs/home');
      },
      () => this.gs.showToast('SOMETHING_WENT_WRONG'),
    );
  }
}
