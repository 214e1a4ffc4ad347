import { Geolocation } from '@capacitor/geolocation';

import { DevicePosition, DevicePositionFix } from './device-position';

/** The phone's own position service; it asks for the permission when it still has to. */
export class CapacitorDevicePosition implements DevicePosition {
  async getCurrentPosition(): Promise<DevicePositionFix> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
