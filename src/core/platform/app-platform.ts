/*
 * Assembles the set of device facilities that the app runs on, as one plain object of interfaces.
 * One factory picks native or web implementations by asking Capacitor where it runs; the other
 * builds an in-memory set for tests. Larger implementations sit behind dynamic imports, wrapped by
 * small helpers so that callers hold a usable facility before its code has loaded. Storage, clock,
 * clipboard and haptics are made at once. Type-only imports keep the lazily loaded modules out of
 * the first bundle, so turning one into a value import would undo the split.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserSecureStorage } from './secure-storage/browser-secure-storage';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { CapacitorSecureStorage } from './secure-storage/capacitor-secure-storage';
import { BrowserClipboard, CapacitorClipboard, FakeClipboard } from './clipboard/clipboard';
import type { Clipboard } from './clipboard/clipboard';
import { FakeFileExport } from './file-export/fake-file-export';
import type { FileExport } from './file-export/file-export';
import type * as fileExportModule from './file-export/file-export';
import type { Clock } from './clock/clock';
import type { DeviceLocation } from './location/device-location';
import { FakeClock } from './clock/fake-clock';
import { FakeDeviceLocation } from './location/fake-device-location';
import { FakeImageCodec } from './image-codec/fake-image-codec';
import { FakeMediaPicker } from './media-picker/fake-media-picker';
import { FakeMediaCapture } from './media-capture/fake-media-capture';
import type { MediaCapture } from './media-capture/media-capture';
import { FakePeerNetwork } from './peer-connection/fake-peer-connection';
import type { PeerConnections } from './peer-connection/peer-connection';
import { FakeReverseGeocoder } from './geocoder/fake-reverse-geocoder';
import type { ServiceCaller } from '../services/service-caller';
import { deviceHaptics, FakeHaptics } from './haptics/haptics';
import type { Haptics } from './haptics/haptics';
import { FetchByteFetcher } from './http-byte-fetcher/http-byte-fetcher';
import type { HttpByteFetcher } from './http-byte-fetcher/http-byte-fetcher';
import { sniffImageType } from './image-codec/image-codec';
import type { ImageCodec } from './image-codec/image-codec';
import { LocalStoragePreferences } from './preferences/local-storage-preferences';
import { MemoryPreferences } from './preferences/memory-preferences';
import type { MediaPicker } from './media-picker/media-picker';
import { MemorySecureStorage } from './secure-storage/memory-secure-storage';
import { FakePermissions } from './permissions/fake-permissions';
import type { RuntimePermissions } from './permissions/permissions';
import type { Preferences } from './preferences/preferences';
import type { ReverseGeocoder } from './geocoder/reverse-geocoder';
import type { SecureStorage } from './secure-storage/secure-storage';
import { systemClock } from './clock/system-clock';
import { lazyFacility } from './lazy-facility';
import { createWakeSignal, FakeWakeSignal } from './wake-signal/wake-signal';
import type { WakeSignal } from './wake-signal/wake-signal';
import { BrowserSystemBars, FakeSystemBars } from './system-bars/system-bars';
import type { SystemBars } from './system-bars/system-bars';
import { browserWebSocketFactory } from './web-socket/web-socket';
import type { WebSocketFactory } from './web-socket/web-socket';
import { FakeUrlOpener } from './url-opener/fake-url-opener';
import type { UrlOpener } from './url-opener/url-opener';
import { FakePushMessaging } from './push-messaging/fake-push-messaging';
import { FakeCallAudio } from './call-audio/call-audio';
import type { CallAudio } from './call-audio/call-audio';
import type { PushMessaging } from './push-messaging/push-messaging';

/** The device facilities the app uses, handed to whatever needs them. */
export interface AppPlatform {
  readonly secureStorage: SecureStorage;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly imageCodec: ImageCodec;
  readonly byteFetcher: HttpByteFetcher;
  readonly deviceLocation: DeviceLocation;
  /**
   * The web implementation is built with the app's service caller; the one inside the native app
   * is made without it.
   */
  readonly reverseGeocoder: ReverseGeocoder;
  readonly mediaPicker: MediaPicker;
  /** Live camera and microphone streams (the face check, calls). */
  readonly mediaCapture: MediaCapture;
  /** WebRTC peer connections (calls). */
  readonly peerConnections: PeerConnections;
  readonly permissions: RuntimePermissions;
  readonly clipboard: Clipboard;
  readonly fileExport: FileExport;
  readonly haptics: Haptics;
  readonly webSockets: WebSocketFactory;
  readonly wakeSignal: WakeSignal;
  /**
   * Made at once on the web, but loaded on first use inside the native app.
   */
  readonly systemBars: SystemBars;
  readonly urlOpener: UrlOpener;
  /** The call's tones, the incoming-call alert and the speakerphone. */
  readonly callAudio: CallAudio;
  /** Made with the push service's own code when not given (`createPushMessaging`), so the first
   * screen carries none of it. */
  readonly pushMessaging?: PushMessaging;
}

/** The in-memory platform of tests, its fakes typed as such so tests can steer them. */
export interface MemoryPlatform extends AppPlatform {
  /**
   * The narrowed types let a test reach what a fake adds to its interface. The byte fetcher and
   * the web sockets are not narrowed, because the in-memory platform uses the same implementations
   * as the running app.
   */
  readonly secureStorage: MemorySecureStorage;
  readonly preferences: MemoryPreferences;
  readonly clock: FakeClock;
  readonly imageCodec: FakeImageCodec;
  readonly deviceLocation: FakeDeviceLocation;
  readonly reverseGeocoder: FakeReverseGeocoder;
  readonly mediaPicker: FakeMediaPicker;
  readonly mediaCapture: FakeMediaCapture;
  readonly peerConnections: FakePeerNetwork;
  readonly permissions: FakePermissions;
  readonly clipboard: FakeClipboard;
  readonly fileExport: FakeFileExport;
  readonly haptics: FakeHaptics;
  readonly wakeSignal: FakeWakeSignal;
  readonly systemBars: FakeSystemBars;
  readonly urlOpener: FakeUrlOpener;
  readonly callAudio: FakeCallAudio;
  /**
   * Required here though optional in AppPlatform, so tests can use it without checking for
   * undefined.
   */
  readonly pushMessaging: FakePushMessaging;
}

/**
 * Interfaces don't exist at run time, so lazyFacility is given the method names as a list. The
 * native and the web location share this one; a method added to the interface and needed through
 * the lazy version has to be named here too.
 */
const locationMethods = [
  'isLocationServiceEnabled',
  'checkPermission',
  'requestPermission',
  'currentPosition',
  'openAppSettings',
  'openLocationSettings',
] as const;
const pickerMethods = ['pickImage', 'pickVideo'] as const;
const permissionMethods = ['check', 'request', 'openAppSettings'] as const;
const captureMethods = ['open'] as const;
/**
 * The codec's detectType is left out on purpose: lazyImageCodec supplies it without loading
 * anything.
 */
const codecMethods = ['readSize', 'encode'] as const;

// The facilities the first screen never uses load with their first call.
function lazyFileExport(
  make: (module: typeof fileExportModule) => FileExport,
  available: () => boolean,
): FileExport {
  // The caller's make function picks the class from the loaded module, so the share sheet and the
  // browser download path use the same import. Only the export method goes through the lazy
  // wrapper, since availability has to be answered before the module is there.
  const loaded = lazyFacility<Pick<FileExport, 'exportTextFile'>>(
    () => import('./file-export/file-export').then(make),
    ['exportTextFile'],
  );
  // The getter asks again at every read and answers at once, without loading the export code. A
  // plain property would fix the answer at the moment the platform is made.
  return {
    get available() {
      return available();
    },
    exportTextFile: (file) => loaded.exportTextFile(file),
  };
}

/** Whether the WebView's share sheet takes files (what `ShareSheetFileExport` needs). */
function shareSheetTakesFiles(): boolean {
  // The cast marks canShare as optional, because a WebView may lack it although the standard DOM
  // types declare it.
  const share = globalThis.navigator as { canShare?: (data: { files: File[] }) => boolean };
  // canShare judges the actual data, so an empty JSON file stands in for a real export. Where the
  // method is missing the call gives undefined, and the comparison with true turns that into
  // false.
  return share.canShare?.({ files: [new File([''], 'probe.json')] }) === true;
}
function lazyImageCodec(): ImageCodec {
  const lazy = lazyFacility<ImageCodec>(
    () => import('./image-codec/browser-image-codec').then((m) => new m.BrowserImageCodec()),
    codecMethods,
  );
  // Type detection comes from the statically imported sniffImageType, so asking for an image's
  // type doesn't fetch the codec's code. It is added after the spread, beside the two lazy
  // methods.
  return { ...lazy, detectType: sniffImageType };
}

function lazySystemBars(): SystemBars {
  const lazy = lazyFacility<SystemBars>(
    () => import('./system-bars/capacitor-system-bars').then((m) => new m.CapacitorSystemBars()),
    ['setLook'],
  );
  // The bars are cosmetic: not even their code failing to load fails the screen.
  return {
    // The catch covers a failed import as well as a failed setLook: either way the failure goes to
    // the debug log and the caller's promise still fulfils.
    setLook: (look) =>
      lazy.setLook(look).catch((failure: unknown) => {
        console.debug(`system bars not loaded: ${String(failure)}`);
      }),
  };
}

// The same web capture serves the WebView, where it makes Android ask for the permission.
function lazyMediaCapture(): MediaCapture {
  return lazyFacility<MediaCapture>(
    () => import('./media-capture/web-media-capture').then((m) => new m.WebMediaCapture()),
    captureMethods,
  );
}

// The web's stack serves the WebView too; its code loads with the first call.
function lazyPeerConnections(): PeerConnections {
  return lazyFacility<PeerConnections>(
    () => import('./peer-connection/web-peer-connection').then((m) => new m.WebPeerConnections()),
    ['create'],
  );
}

// Web Audio serves the WebView too; its code loads with the first call's first sound.
function lazyCallAudio(): CallAudio {
  // Holds the load in progress or done, shared by the three methods below, so they all act on one
  // WebCallAudio.
  let loaded: Promise<CallAudio> | undefined;
  const audio = (): Promise<CallAudio> => {
    // Calls that arrive while the import is running join it instead of making a second instance.
    loaded ??= import('./call-audio/web-call-audio').then((m) => new m.WebCallAudio());
    // A failed load is dropped so that a later sound tries again; without this the rejected
    // promise would be kept and the call would stay silent for good. The caller still receives the
    // rejection, because the promise returned is the original one, not the result of this catch.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
  // Sounds are never waited for, and a sound that could not load is only missed.
  return {
    // The second handler swallows a failed load. Since play returns nothing to wait on, that
    // rejection would otherwise go unhandled.
    play: (tone) =>
      void audio().then(
        (made) => made.play(tone),
        () => undefined,
      ),
    alert: () =>
      void audio().then(
        (made) => made.alert(),
        () => undefined,
      ),
    // Unlike the sounds, the speakerphone switch can be awaited, and a failure to load the code
    // reaches the caller as a rejection.
    setSpeakerphone: async (on) => (await audio()).setSpeakerphone(on),
  };
}

// One chunk for either device: the first link opened loads it.
function lazyUrlOpener(): UrlOpener {
  return lazyFacility<UrlOpener>(
    () => import('./url-opener/device-url-opener').then((m) => m.deviceUrlOpener()),
    ['openExternal'],
  );
}

/** The platform of the running app: the native stores inside the Android app, else the web ones. */
/** `caller` gives the app's service caller, which is made over this platform once it exists. */
export function createBrowserPlatform(caller: () => Pick<ServiceCaller, 'call'>): AppPlatform {
  // Checked once, when the platform is made. Neither branch sets pushMessaging, so whoever needs
  // it must handle undefined.
  if (Capacitor.isNativePlatform()) {
    // The two stores and the clipboard go through Capacitor and are made right away, while
    // location, geocoder, picker and permissions wait for their first call. The caller parameter
    // plays no part in this branch.
    return {
      secureStorage: new CapacitorSecureStorage(),
      preferences: new CapacitorPreferences(),
      clock: systemClock,
      imageCodec: lazyImageCodec(),
      byteFetcher: new FetchByteFetcher(),
      deviceLocation: lazyFacility<DeviceLocation>(
        () =>
          import('./location/capacitor-device-location').then(
            (m) => new m.CapacitorDeviceLocation(),
          ),
        locationMethods,
      ),
      reverseGeocoder: lazyFacility<ReverseGeocoder>(
        () =>
          import('./geocoder/capacitor-reverse-geocoder').then(
            (m) => new m.CapacitorReverseGeocoder(),
          ),
        ['placemarks'],
      ),
      mediaPicker: lazyFacility<MediaPicker>(
        () =>
          import('./media-picker/capacitor-media-picker').then((m) => new m.CapacitorMediaPicker()),
        pickerMethods,
      ),
      mediaCapture: lazyMediaCapture(),
      peerConnections: lazyPeerConnections(),
      permissions: lazyFacility<RuntimePermissions>(
        () => import('./permissions/permissions').then((m) => new m.CapacitorPermissions()),
        permissionMethods,
      ),
      clipboard: new CapacitorClipboard(),
      fileExport: lazyFileExport((m) => new m.ShareSheetFileExport(), shareSheetTakesFiles),
      haptics: deviceHaptics(),
      webSockets: browserWebSocketFactory,
      wakeSignal: createWakeSignal(),
      systemBars: lazySystemBars(),
      urlOpener: lazyUrlOpener(),
      callAudio: lazyCallAudio(),
    };
  }
  // The geocoder is handed the caller function itself, not its result: the service caller is made
  // over this platform, so it can't exist yet while this object is being built. File export is
  // reported as available without a probe here, unlike in the native branch.
  return {
    secureStorage: new BrowserSecureStorage(),
    preferences: new LocalStoragePreferences(),
    clock: systemClock,
    imageCodec: lazyImageCodec(),
    byteFetcher: new FetchByteFetcher(),
    deviceLocation: lazyFacility<DeviceLocation>(
      () => import('./location/browser-device-location').then((m) => new m.BrowserDeviceLocation()),
      locationMethods,
    ),
    reverseGeocoder: lazyFacility<ReverseGeocoder>(
      () =>
        import('./geocoder/grpc-reverse-geocoder').then((m) => new m.GrpcReverseGeocoder(caller)),
      ['placemarks'],
    ),
    mediaPicker: lazyFacility<MediaPicker>(
      () => import('./media-picker/browser-media-picker').then((m) => new m.BrowserMediaPicker()),
      pickerMethods,
    ),
    mediaCapture: lazyMediaCapture(),
    peerConnections: lazyPeerConnections(),
    permissions: lazyFacility<RuntimePermissions>(
      () => import('./permissions/permissions').then((m) => new m.BrowserPermissions()),
      permissionMethods,
    ),
    clipboard: new BrowserClipboard(),
    fileExport: lazyFileExport(
      (m) => new m.BrowserFileExport(),
      () => true,
    ),
    haptics: deviceHaptics(),
    webSockets: browserWebSocketFactory,
    wakeSignal: createWakeSignal(),
    systemBars: new BrowserSystemBars(),
    urlOpener: lazyUrlOpener(),
    callAudio: lazyCallAudio(),
  };
}

/** A fresh in-memory platform; `overrides` replace single facilities. */
export function createMemoryPlatform<O extends Partial<AppPlatform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Made even when an override brings its own clock; in that case the merge below replaces it.
  const clock = new FakeClock();
  // The location fakes wait on the clock the platform ends up with.
  const fakeTime: Clock = overrides?.clock ?? clock;
  // The byte fetcher and web sockets are the real ones, so a test that must stay off the network
  // has to override both.
  const platform: MemoryPlatform = {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    clock,
    imageCodec: new FakeImageCodec(),
    byteFetcher: new FetchByteFetcher(),
    deviceLocation: new FakeDeviceLocation(fakeTime),
    reverseGeocoder: new FakeReverseGeocoder(fakeTime),
    mediaPicker: new FakeMediaPicker(),
    mediaCapture: new FakeMediaCapture(),
    peerConnections: new FakePeerNetwork(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    fileExport: new FakeFileExport(),
    haptics: new FakeHaptics(),
    webSockets: browserWebSocketFactory,
    wakeSignal: new FakeWakeSignal(),
    systemBars: new FakeSystemBars(),
    urlOpener: new FakeUrlOpener(),
    callAudio: new FakeCallAudio(),
    pushMessaging: new FakePushMessaging(),
  };
  // An override given as undefined keeps the fake.
  const given = Object.entries(overrides ?? {}).filter(([, value]) => value !== undefined);
  // The later spread wins, so an override replaces the whole facility and is not merged with the
  // fake's members. With a clock override, the merged clock is the very one the location fakes
  // were given above.
  const merged: AppPlatform = { ...platform, ...Object.fromEntries(given) };
  // Object.fromEntries loses the link between key and type, so the cast restores it: overridden
  // keys take the type of the override, the others keep their fake's type. Passing only haptics,
  // for example, leaves clock typed as FakeClock.
  return merged as Omit<MemoryPlatform, keyof O> & O;
}
