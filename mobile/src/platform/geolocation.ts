import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position, or null when it is refused or unavailable. */
export async function getDevicePosition(timeoutMs = 15000): Promise<DevicePosition | null> {
  try {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch {
    return null;
  }
}

export async function locationPermission(): Promise<'granted' | 'denied' | 'prompt'> {
  try {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' ? 'granted' : status.location === 'denied' ? 'denied' : 'prompt';
  } catch {
    return 'denied';
  }
}
