import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Where the app runs: a Capacitor native shell, or a browser. */
export function nativePlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** A Capacitor Android app or an Android browser. */
export function isAndroid(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return nativePlatform() === 'android' || /\bAndroid\b/i.test(userAgent);
}
