import { InjectionToken } from '@angular/core';

/**
 * The offline lead queue as the core sees it: how many scanned leads wait for a sync, and a way to
 * send them. Lead capture provides it; the core never imports that area.
 */
export interface LeadQueuePort {
  /** Leads of the current event that were never synchronised. */
  pendingCount(): Promise<number>;
  /** Sends the waiting leads; true when the server accepted them. Never resolves true on a failure. */
  syncPending(): Promise<boolean>;
}

export const LEAD_QUEUE = new InjectionToken<LeadQueuePort>('lead-queue');
