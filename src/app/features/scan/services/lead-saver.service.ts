import { Injectable, inject } from '@angular/core';
import { isFailedReply, isRefusal } from '../../../core/http/api-error';
import { ScanTempData } from '../models/badge-lookup';
import { DuplicateLeadError } from './duplicate-lead.error';
import { LeadAnswers } from './lead-save-body';
import { ScanService } from './scan.service';

/**
 * How a save ended: posted to the server, queued because the phone is offline, or kept in the
 * queue because the server could not take it (no reply, a time-out, a server error, a reply that
 * cannot be read).
 */
export type SaveOutcome = 'posted' | 'queued' | 'kept';

/**
 * How a save treats a reply that says the save failed: a scored lead keeps its answers on screen
 * for another try ("scored"); a quick scan has no screen to keep them on, so it is queued ("quick").
 */
export type SaveKind = 'scored' | 'quick';

/**
 * Saves one lead so that it ends on the server or in the queue: posted online (queued offline);
 * when the server cannot take it, queued instead with the same answers and its own scan time.
 * Rejects, with nothing kept, when the server refused the lead (a 4xx), and for a scored lead
 * also when the reply says the save failed.
 */
@Injectable({ providedIn: 'root' })
export class LeadSaverService {
  private readonly scanSrv = inject(ScanService);

  async save(lead: ScanTempData, answers: LeadAnswers, kind: SaveKind): Promise<SaveOutcome> {
    try {
      const result = await this.scanSrv.saveLead(lead, answers);
      return Array.isArray(result) ? 'queued' : 'posted';
    } catch (e) {
      if (e instanceof DuplicateLeadError || isRefusal(e) || (kind === 'scored' && isFailedReply(e))) throw e;
      try {
        // a scored lead whose badge waits already takes its new answers
        await this.scanSrv.queueLead(lead, answers, kind === 'scored');
      } catch (queueFailure) {
        // neither saved nor kept: the caller says so
        throw queueFailure;
      }
      return 'kept';
    }
  }
}
