import { Injector, Provider, inject } from '@angular/core';
import { LEAD_QUEUE, LeadQueuePort } from '../../core/services/lead-queue';

/**
 * Lets the core's logout count and sync the offline leads without importing lead capture. The
 * scan service loads when the logout first asks, so lead capture stays out of the first download.
 */
export const provideLeadQueue = (): Provider => ({
  provide: LEAD_QUEUE,
  useFactory: (): LeadQueuePort => {
    const injector = inject(Injector);
    const scanSrv = () => import('./services/scan.service').then((m) => injector.get(m.ScanService));
    return {
      pendingCount: () => scanSrv().then((s) => s.pendingCount()),
      syncPending: () => scanSrv().then((s) => s.syncPending()),
    };
  },
});
