import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Where the app runs: inside the native shell (and which one) or in a plain browser. */
export interface PlatformPort {
  isNative(): boolean;
  getPlatform(): PlatformName;
}

export const PLATFORM_INFO = new InjectionToken<PlatformPort>('platform-info');

export const capacitorPlatform: PlatformPort = {
  isNative: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform() as PlatformName,
};

export class FakePlatform implements PlatformPort {
  constructor(
    public native = false,
    public platform: PlatformName = 'web',
  ) {}
  isNative(): boolean {
    return this.native;
  }
  getPlatform(): PlatformName {
    return this.platform;
  }
}
