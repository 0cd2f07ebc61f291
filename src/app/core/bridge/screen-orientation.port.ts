/*
 * Locks the screen to portrait, through the Capacitor plugin or a fake that only remembers the
 * request.
 */
import { InjectionToken } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface ScreenOrientationPort {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('screen-orientation');

export const capacitorScreenOrientation: ScreenOrientationPort = {
  lock: (o) => ScreenOrientation.lock(o),
};

export class FakeScreenOrientation implements ScreenOrientationPort {
  /**
   * Stays null until the first `lock`, so a test can tell "never locked" from a lock.
   */
  locked: string | null = null;
  lock(options: { orientation: 'portrait' }): Promise<void> {
    this.locked = options.orientation;
    return Promise.resolve();
  }
}
