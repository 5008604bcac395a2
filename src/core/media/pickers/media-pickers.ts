import { useMemo } from 'react';
import type { AppPlatform } from '../../platform/app-platform';
import { ClipTooLargeError } from '../../platform/media-picker/media-picker';
import type { AppNavigator, AppRoute } from '../../ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../ui/navigator/navigator-context';
import type { SnackAction } from '../../ui/navigator/snack-bar-queue';
import type { PickedImage, PickedVideo } from '../picked-media';
import { largestClipBytes } from '../media-limits';
import { showImageSourceSheet, showVideoSourceSheet } from './media-source-sheet';

/** What the pickers ask of the platform, and what they accept. */
export const pickerLimits = {
  photoQuality: 82,
  photoMaxSidePx: 1280,
  clipMaxSeconds: 30,
  clipMaxBytes: largestClipBytes,
  messageMs: 4000,
} as const;

export const pickerMessages = {
  cameraBlocked: 'Camera permission is disabled. Enable it in Settings.',
  settingsAction: 'Settings',
  cameraNeededForPhoto: 'Camera permission is required to take a photo.',
  photoPickerFailed: 'Could not open photo picker',
  cameraNeededForClip: 'Camera permission is required to record a preview video.',
  clipTooLarge: 'Preview clip too large (max 35 MB). Pick a shorter clip.',
  videoPickerFailed: 'Could not open video picker',
} as const;

/** Where a picker runs: the calling screen's navigator and route, and the device. */
export interface PickerContext {
  readonly navigator: AppNavigator;
  /** The calling screen; messages show only while it is still open. */
  readonly route: AppRoute;
  readonly platform: Pick<AppPlatform, 'mediaPicker' | 'permissions'>;
}

/** The picker context of the calling view's own screen. */
export function usePickerContext(platform: PickerContext['platform']): PickerContext {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ navigator, route, platform }), [navigator, route, platform]);
}

function tell(context: PickerContext, message: string, action?: SnackAction): void {
  if (!context.route.isActive) return;
  context.navigator.showSnack(message, { durationMs: pickerLimits.messageMs, action });
}

function settingsAction(context: PickerContext): SnackAction {
  return {
    label: pickerMessages.settingsAction,
    onPress: () => {
      context.platform.permissions.openAppSettings().catch(() => {
        // Nothing to open on this device; the message has said where to go.
      });
    },
  };
}

/**
 * A photo from the camera or the gallery, chosen on a sheet titled `title`; undefined when the
 * member backs out or anything fails (with a message for a refused camera or a failure).
 */
export async function pickImage(
  context: PickerContext,
  title: string,
): Promise<PickedImage | undefined> {
  const source = await showImageSourceSheet(context.navigator, title);
  if (source === undefined) return undefined;
  try {
    if (source === 'camera') {
      const answer = await context.platform.permissions.request('camera');
      if (answer === 'deniedForever') {
        tell(context, pickerMessages.cameraBlocked, settingsAction(context));
        return undefined;
      }
      if (answer !== 'granted') {
        tell(context, pickerMessages.cameraNeededForPhoto);
        return undefined;
      }
    }
    return await context.platform.mediaPicker.pickImage({
      source,
      quality: pickerLimits.photoQuality,
      maxWidth: pickerLimits.photoMaxSidePx,
      maxHeight: pickerLimits.photoMaxSidePx,
    });
  } catch {
    tell(context, pickerMessages.photoPickerFailed);
    return undefined;
  }
}

/**
 * A preview clip from the camera or the gallery, as `pickImage` for photos; a clip above
 * 35 MiB is refused with a message.
 */
export async function pickVideo(
  context: PickerContext,
  title: string,
): Promise<PickedVideo | undefined> {
  const source = await showVideoSourceSheet(context.navigator, title);
  if (source === undefined) return undefined;
  try {
    if (
      source === 'camera' &&
      (await context.platform.permissions.request('camera')) !== 'granted'
    ) {
      tell(context, pickerMessages.cameraNeededForClip);
      return undefined;
    }
    const clip = await context.platform.mediaPicker.pickVideo({
      source,
      maxDurationSeconds: pickerLimits.clipMaxSeconds,
      maxBytes: pickerLimits.clipMaxBytes,
    });
    if (clip !== undefined && clip.bytes.length > pickerLimits.clipMaxBytes) {
      throw new ClipTooLargeError(clip.bytes.length, pickerLimits.clipMaxBytes);
    }
    return clip;
  } catch (failure) {
    tell(
      context,
      failure instanceof ClipTooLargeError
        ? pickerMessages.clipTooLarge
        : pickerMessages.videoPickerFailed,
    );
    return undefined;
  }
}
