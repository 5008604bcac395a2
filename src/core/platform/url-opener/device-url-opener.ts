import { Capacitor } from '@capacitor/core';
import { BrowserUrlOpener } from './browser-url-opener';
import { CapacitorUrlOpener } from './capacitor-url-opener';
import type { UrlOpener } from './url-opener';

/** The opener of this device: the app launcher inside the Android app, a new window elsewhere. */
export function deviceUrlOpener(): UrlOpener {
  return Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new BrowserUrlOpener();
}
