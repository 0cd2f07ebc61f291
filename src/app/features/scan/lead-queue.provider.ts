import { Provider } from '@angular/core';
import { LEAD_QUEUE } from '../../core/services/lead-queue';
import { ScanService } from './services/scan.service';

/** Lets the core's logout count and sync the offline leads without importing lead capture. */
export const provideLeadQueue = (): Provider => ({ provide: LEAD_QUEUE, useExisting: ScanService });
