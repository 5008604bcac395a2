import { createContext, useContext } from 'react';
import { Capacitor } from '@capacitor/core';
import { BrowserClipboard, CapacitorClipboard } from '../../core/platform/clipboard/clipboard';
import type { Clipboard } from '../../core/platform/clipboard/clipboard';

/** Lets a view tree read another clipboard (tests use the fake); the device's otherwise. */
export const ClipboardContext = createContext<Clipboard | undefined>(undefined);

let device: Clipboard | undefined;

// The same choice the browser platform makes: the plugin inside the Android app, else the web API.
function deviceClipboard(): Clipboard {
  device ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard();
  return device;
}

/** The clipboard views paste from. */
export function useClipboard(): Clipboard {
  return useContext(ClipboardContext) ?? deviceClipboard();
}
