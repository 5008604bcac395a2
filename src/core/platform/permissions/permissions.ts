import type { CameraPlugin, CameraPermissionState } from '@capacitor/camera';
import { CapacitorDeviceLocation } from '../location/capacitor-device-location';

export type RuntimePermission = 'camera' | 'microphone';

/**
 * A runtime permission as the app sees it: `denied` may still be asked again, `deniedForever`
 * changes only in the system settings. A permission never asked counts as `denied`.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

export interface RuntimePermissions {
  /** The current answer, without prompting. */
  check(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** Shows the system prompt when the platform still may; answers the permission afterwards. */
  request(permission: RuntimePermission): Promise<PermissionAnswer>;
  /** The app's page in the system settings, where a blocked permission can be allowed. */
  openAppSettings(): Promise<void>;
}

type PermissionsCalls = Pick<Permissions, 'query'>;
type MediaDevicesCalls = Pick<MediaDevices, 'getUserMedia'>;

function errorName(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as { name?: unknown }).name
    : undefined;
}

/**
 * Camera and microphone through the web's media APIs. The Permissions API's "prompt" is
 * `denied` and its "denied" is `deniedForever` (the page may not ask again); without that API,
 * or for a name it does not know, the answer is `denied`, so that asking shows the prompt.
 * Asking opens the device through `getUserMedia` and closes it again at once.
 */
export class WebMediaPermissions implements Omit<RuntimePermissions, 'openAppSettings'> {
  constructor(
    private readonly permissions: PermissionsCalls | undefined = globalThis.navigator?.permissions,
    private readonly mediaDevices: MediaDevicesCalls | undefined = globalThis.navigator
      ?.mediaDevices,
  ) {}

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    const state = await this.queryState(permission);
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async request(permission: RuntimePermission): Promise<PermissionAnswer> {
    const known = await this.check(permission);
    // Granted needs no device opened; a blocked one would fail without a prompt.
    if (known !== 'denied') return known;
    const mediaDevices = this.mediaDevices;
    if (mediaDevices === undefined) throw new Error('This browser offers no camera or microphone');
    try {
      const stream = await mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (failure) {
      const name = errorName(failure);
      if (name !== 'NotAllowedError' && name !== 'SecurityError') throw failure;
      return (await this.queryState(permission)) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  private async queryState(permission: RuntimePermission): Promise<PermissionState | undefined> {
    try {
      // "camera" and "microphone" are not in every engine's list of names.
      const status = await this.permissions?.query({ name: permission as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  }
}

/** Browsers have no app settings page a page could open. */
export class BrowserPermissions extends WebMediaPermissions implements RuntimePermissions {
  async openAppSettings(): Promise<void> {}
}

type CameraPermissionCalls = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;

// The camera plugin is fetched on the first ask: a launch needs none of it.
const cameraPlugin = async () => (await import('@capacitor/camera')).Camera;
const lazyCameraPermissions: CameraPermissionCalls = {
  checkPermissions: async () => (await cameraPlugin()).checkPermissions(),
  requestPermissions: async (options) => (await cameraPlugin()).requestPermissions(options),
};

function cameraAnswer(state: CameraPermissionState | undefined): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Capacitor reports "denied" only once Android will not show the prompt any more.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * Permissions on Android. The camera through @capacitor/camera's permission calls. The
 * microphone through the WebView's media APIs: `getUserMedia` makes Capacitor ask Android for
 * the recording permission. A WebView keeps no permission state of its own, so a microphone
 * refused for ever in Android reads as `denied`; asking again then fails at once without a
 * prompt. The settings page opens through the native-settings plugin the location code
 * registers.
 */
export class CapacitorPermissions implements RuntimePermissions {
  constructor(
    private readonly camera: CameraPermissionCalls = lazyCameraPermissions,
    private readonly web: Omit<RuntimePermissions, 'openAppSettings'> = new WebMediaPermissions(),
    private readonly openSettings: () => Promise<void> = () =>
      new CapacitorDeviceLocation().openAppSettings(),
  ) {}

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    if (permission === 'microphone') return this.web.check(permission);
    return cameraAnswer((await this.camera.checkPermissions()).camera);
  }

  async request(permission: RuntimePermission): Promise<PermissionAnswer> {
    if (permission === 'microphone') return this.web.request(permission);
    const status = await this.camera.requestPermissions({ permissions: ['camera'] });
    return cameraAnswer(status.camera);
  }

  openAppSettings(): Promise<void> {
    return this.openSettings();
  }
}
