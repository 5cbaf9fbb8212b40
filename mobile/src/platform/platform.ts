import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/react';

export { isPlatform };

/** True inside the Android or iOS shell, false in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export type DeviceTypeId = 1 | 2 | 3;

/** 1 Android, 2 iOS, 3 anything else; sent at sign-in and push registration. */
export function deviceTypeIdFor(is: (name: 'android' | 'ios' | 'iphone') => boolean): DeviceTypeId {
  if (is('android')) return 1;
  if (is('ios') || is('iphone')) return 2;
  return 3;
}

export function getDeviceTypeId(): DeviceTypeId {
  return deviceTypeIdFor((name) => isPlatform(name));
}
