/*
 * Triggers a vibration without making the caller wait: the platform is checked at each call, and a
 * rejected impact is swallowed so it cannot surface as an unhandled rejection.
 */
import { Injectable, inject } from '@angular/core';
import { PLATFORM_INFO } from '../bridge/platform.port';
import { HAPTICS } from '../bridge/small-ports';

@Injectable({ providedIn: 'root' })
export class HapticService {
  private readonly haptics = inject(HAPTICS);
  private readonly platformInfo = inject(PLATFORM_INFO);

  /** A medium tap on phones and tablets; nothing elsewhere. */
  giveHaptic(): void {
    if (!this.platformInfo.isNative()) return;
    void this.haptics.impactMedium().catch(() => undefined);
  }
}
