/*
 * Supplies device facts and an identifier through an injectable interface, backed by the Capacitor
 * Device plugin or by fixed values.
 */
import { InjectionToken } from '@angular/core';
import { Device, DeviceInfo as NativeDeviceInfo } from '@capacitor/device';

/**
 * Narrowed to four fields, so a fake need not fill in the rest of the plugin's type.
 */
export type DeviceFacts = Pick<NativeDeviceInfo, 'model' | 'platform' | 'osVersion' | 'operatingSystem'>;

export interface DevicePort {
  getInfo(): Promise<DeviceFacts>;
  getId(): Promise<{ identifier: string }>;
}

export const DEVICE = new InjectionToken<DevicePort>('device');

export const capacitorDevice: DevicePort = {
  getInfo: () => Device.getInfo(),
  getId: () => Device.getId(),
};

export class FakeDevice implements DevicePort {
  /**
   * Replaceable by a test; getInfo returns this same object, not a copy.
   */
  info: DeviceFacts = { model: 'browser', platform: 'web', osVersion: 'unknown', operatingSystem: 'unknown' };
  identifier = 'browser-device';
  getInfo(): Promise<DeviceFacts> {
    return Promise.resolve(this.info);
  }
  getId(): Promise<{ identifier: string }> {
    return Promise.resolve({ identifier: this.identifier });
  }
}
