import { InjectionToken } from '@angular/core';

/** One reading of the phone's position, in decimal degrees. */
export interface DevicePositionFix {
  latitude: number;
  longitude: number;
}

/** The phone's position service. */
export interface DevicePosition {
  /**
   * Asks once for the current position with the platform's default options. Fails with the
   * platform's own error, unchanged (a refused permission, a timeout, no position available).
   */
  getCurrentPosition(): Promise<DevicePositionFix>;
}

export const DEVICE_POSITION = new InjectionToken<DevicePosition>('DevicePosition');
