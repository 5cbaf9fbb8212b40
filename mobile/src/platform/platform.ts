import { isPlatform } from '@ionic/react';

export { isPlatform };

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell, false in a browser. The same test Capacitor's own
 * `isNativePlatform` makes (the shell's bridge objects), so start-up needs none of Capacitor's code for it.
 */
export function isNativeApp(): boolean {
  const shell = window as unknown as ShellWindow;
  return Boolean(shell.androidBridge ?? shell.webkit?.messageHandlers?.bridge);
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
