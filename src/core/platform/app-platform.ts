import { Capacitor } from '@capacitor/core';
import type { PickedImage, PickedVideo } from '../media/picked-media';
import { BrowserImageCodec } from './image-codec/browser-image-codec';
import { BrowserMediaPicker } from './media-picker/browser-media-picker';
import { BrowserDeviceLocation } from './location/browser-device-location';
import { BrowserSecureStorage } from './secure-storage/browser-secure-storage';
import { CapacitorDeviceLocation } from './location/capacitor-device-location';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { CapacitorReverseGeocoder } from './geocoder/capacitor-reverse-geocoder';
import { CapacitorSecureStorage } from './secure-storage/capacitor-secure-storage';
import { BrowserClipboard, CapacitorClipboard, FakeClipboard } from './clipboard/clipboard';
import type { Clipboard } from './clipboard/clipboard';
import type { Clock } from './clock/clock';
import type { DeviceLocation } from './location/device-location';
import { FakeClock } from './clock/fake-clock';
import { FakeDeviceLocation } from './location/fake-device-location';
import { FakeImageCodec } from './image-codec/fake-image-codec';
import { FakeMediaPicker } from './media-picker/fake-media-picker';
import { FakeReverseGeocoder } from './geocoder/fake-reverse-geocoder';
import { GrpcReverseGeocoder } from './geocoder/grpc-reverse-geocoder';
import { deviceHaptics, FakeHaptics } from './haptics/haptics';
import type { Haptics } from './haptics/haptics';
import { FetchByteFetcher } from './http-byte-fetcher/http-byte-fetcher';
import type { HttpByteFetcher } from './http-byte-fetcher/http-byte-fetcher';
import type { ImageCodec } from './image-codec/image-codec';
import { LocalStoragePreferences } from './preferences/local-storage-preferences';
import { MemoryPreferences } from './preferences/memory-preferences';
import type { ImagePickRequest, MediaPicker, VideoPickRequest } from './media-picker/media-picker';
import { MemorySecureStorage } from './secure-storage/memory-secure-storage';
import {
  BrowserPermissions,
  CapacitorPermissions,
  FakePermissions,
} from './permissions/permissions';
import type { RuntimePermissions } from './permissions/permissions';
import type { Preferences } from './preferences/preferences';
import type { ReverseGeocoder } from './geocoder/reverse-geocoder';
import type { SecureStorage } from './secure-storage/secure-storage';
import { systemClock } from './clock/system-clock';

/** The device facilities the app uses, handed to whatever needs them. */
export interface AppPlatform {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly imageCodec: ImageCodec;
  readonly byteFetcher: HttpByteFetcher;
  readonly deviceLocation: DeviceLocation;
  readonly reverseGeocoder: ReverseGeocoder;
  readonly mediaPicker: MediaPicker;
  readonly permissions: RuntimePermissions;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
}

/** The in-memory platform of tests, its fakes typed as such so tests can steer them. */
export interface MemoryPlatform extends AppPlatform {
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly imageCodec: FakeImageCodec;
  readonly deviceLocation: FakeDeviceLocation;
  readonly reverseGeocoder: FakeReverseGeocoder;
  readonly mediaPicker: FakeMediaPicker;
  readonly permissions: FakePermissions;
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
}

/** The camera picker, its code (and the camera plugin's) fetched on the first pick. */
class LazyCapacitorMediaPicker implements MediaPicker {
  private picker: Promise<MediaPicker> | undefined;

  async pickImage(request: ImagePickRequest): Promise<PickedImage | undefined> {
    return (await this.load()).pickImage(request);
  }

  async pickVideo(request: VideoPickRequest): Promise<PickedVideo | undefined> {
    return (await this.load()).pickVideo(request);
  }

  private load(): Promise<MediaPicker> {
    this.picker ??= import('./media-picker/capacitor-media-picker').then(
      ({ CapacitorMediaPicker }) => new CapacitorMediaPicker(),
      (failure: unknown) => {
        // A failed fetch is tried again on the next pick.
        this.picker = undefined;
        throw failure;
      },
    );
    return this.picker;
  }
}

/** The platform of the running app: the native stores inside the Android app, else the web ones. */
export function createBrowserPlatform(): AppPlatform {
  if (Capacitor.isNativePlatform()) {
    return {
      secureStorage: new CapacitorSecureStorage(),
      preferences: new CapacitorPreferences(),
      clock: systemClock,
      imageCodec: new BrowserImageCodec(),
      byteFetcher: new FetchByteFetcher(),
      deviceLocation: new CapacitorDeviceLocation(),
      reverseGeocoder: new CapacitorReverseGeocoder(),
      mediaPicker: new LazyCapacitorMediaPicker(),
      permissions: new CapacitorPermissions(),
      clipboard: new CapacitorClipboard(),
      haptics: deviceHaptics(),
    };
  }
  return {
    secureStorage: new BrowserSecureStorage(),
    preferences: new LocalStoragePreferences(),
    clock: systemClock,
    imageCodec: new BrowserImageCodec(),
    byteFetcher: new FetchByteFetcher(),
    deviceLocation: new BrowserDeviceLocation(),
    reverseGeocoder: new GrpcReverseGeocoder(),
    mediaPicker: new BrowserMediaPicker(),
    permissions: new BrowserPermissions(),
    clipboard: new BrowserClipboard(),
    haptics: deviceHaptics(),
  };
}

/** A fresh in-memory platform; `overrides` replace single facilities. */
export function createMemoryPlatform<O extends Partial<AppPlatform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  const clock = new FakeClock();
  // The location fakes wait on the clock the platform ends up with.
  const fakeTime: Clock = overrides?.clock ?? clock;
  const platform: MemoryPlatform = {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    clock,
    imageCodec: new FakeImageCodec(),
    byteFetcher: new FetchByteFetcher(),
    deviceLocation: new FakeDeviceLocation(fakeTime),
    reverseGeocoder: new FakeReverseGeocoder(fakeTime),
    mediaPicker: new FakeMediaPicker(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
  };
  // An override given as undefined keeps the fake.
  const given = Object.entries(overrides ?? {}).filter(([, value]) => value !== undefined);
  const merged: AppPlatform = { ...platform, ...Object.fromEntries(given) };
  return merged as Omit<MemoryPlatform, keyof O> & O;
}
