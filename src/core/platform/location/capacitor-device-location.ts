import { registerPlugin } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type {
  DeviceLocation,
  GpsFix,
  LocationPermission,
  PositionRequest,
} from './device-location';
import { TimeLimitError } from '../clock/time-limit';

type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The part of the native-settings plugin ("capacitor-native-settings") used here. */
export interface SettingsPageCalls {
  openAndroid(options: { readonly option: string }): Promise<unknown>;
}

// Registered by name so the web build needs no package of its own; the Android build links the
// native side.
const nativeSettings = registerPlugin<SettingsPageCalls>('NativeSettings');

// The geolocation plugin's Android error codes.
const serviceOffCode = 'OS-PLUG-GLOC-0007';
const timedOutCode = 'OS-PLUG-GLOC-0010';

function errorCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { code?: unknown }).code
    : undefined;
}

function isGranted(status: PermissionStatus): boolean {
  // Android 12+ lets the member allow only the approximate position; that is enough here.
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function permissionOf(status: PermissionStatus): LocationPermission {
  if (isGranted(status)) return 'granted';
  const state: PermissionState = status.location;
  // Capacitor reports "denied" only once Android will not show the prompt any more.
  if (state === 'denied') return 'deniedForever';
  return state === 'prompt' || state === 'prompt-with-rationale' ? 'denied' : 'undetermined';
}

/**
 * Location on Android through @capacitor/geolocation. The plugin has no service check of its
 * own: its permission check fails with a known code while the service is off. The settings
 * pages open through the native-settings plugin.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: GeolocationCalls = Geolocation,
    private readonly settings: SettingsPageCalls = nativeSettings,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (failure) {
      if (errorCode(failure) === serviceOffCode) return false;
      throw failure;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(request: PositionRequest): Promise<GpsFix> {
    // With only the approximate position allowed, a high-accuracy request would prompt again.
    const precise = (await this.geolocation.checkPermissions()).location === 'granted';
    try {
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy && precise,
        timeout: request.timeLimitMs,
        maximumAge: 0,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (failure) {
      if (errorCode(failure) === timedOutCode) {
        throw new TimeLimitError(`No position within ${request.timeLimitMs} ms`);
      }
      throw failure;
    }
  }

  async openAppSettings(): Promise<void> {
    await this.settings.openAndroid({ option: 'application_details' });
  }

  async openLocationSettings(): Promise<void> {
    await this.settings.openAndroid({ option: 'location' });
  }
}
