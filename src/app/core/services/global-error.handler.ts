import { ErrorHandler, Injectable, inject } from '@angular/core';
import { isApiError } from '../http/api-error';
import { ErrorReportService } from './error-report.service';

/** Uncaught errors go to the reporter; failed requests were already handled by the response step. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly sentrySrv = inject(ErrorReportService);

  handleError(error: unknown): void {
    const inner = (error as { rejection?: unknown } | null)?.rejection ?? error;
    if (isApiError(inner)) return;
    this.sentrySrv.postSentryError(inner, 'FE');
  }
}
