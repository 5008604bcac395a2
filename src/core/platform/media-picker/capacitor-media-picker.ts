import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import type { PickedImage, PickedVideo } from '../../media/picked-media';
import { BrowserMediaPicker } from './browser-media-picker';
import { fileNameOfUri, pickedImageOf } from './media-picker';
import type { ImagePickRequest, MediaPicker, VideoPickRequest } from './media-picker';

type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** Reads the file behind a web path the camera plugin handed out. */
export type WebPathReader = (webPath: string) => Promise<Uint8Array>;

// The camera plugin's codes for a member who backed out.
const cancelledCodes: ReadonlySet<unknown> = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    cancelledCodes.has((failure as { code?: unknown }).code)
  );
}

/** The web path is served by the app's own local server inside the WebView. */
const readWebPath: WebPathReader = async (webPath) => {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Reading the picked file gave HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * Photos on Android through @capacitor/camera, which shrinks and re-encodes them as asked.
 * Clips go through the WebView's file chooser: with `capture` Android opens its video recorder,
 * which takes no length limit from a page, so clips are held to their size limit only.
 */
export class CapacitorMediaPicker implements MediaPicker {
  constructor(
    private readonly camera: CameraCalls = Camera,
    private readonly readFile: WebPathReader = readWebPath,
    private readonly files: MediaPicker = new BrowserMediaPicker(),
  ) {}

  async pickImage(request: ImagePickRequest): Promise<PickedImage | undefined> {
    const result = await this.runPicker(request);
    if (result === undefined) return undefined;
    const uri = result.uri ?? result.webPath;
    const webPath =
      result.webPath ?? (uri === undefined ? undefined : Capacitor.convertFileSrc(uri));
    if (uri === undefined || webPath === undefined) {
      throw new Error('The photo picker gave no file');
    }
    return pickedImageOf(fileNameOfUri(uri), await this.readFile(webPath));
  }

  pickVideo(request: VideoPickRequest): Promise<PickedVideo | undefined> {
    return this.files.pickVideo(request);
  }

  private async runPicker(request: ImagePickRequest): Promise<MediaResult | undefined> {
    const size = { targetWidth: request.maxWidth, targetHeight: request.maxHeight };
    try {
      if (request.source === 'camera') {
        return await this.camera.takePhoto({
          quality: request.quality,
          ...size,
          correctOrientation: true,
          cameraDirection: CameraDirection.Rear,
          saveToGallery: false,
          editable: 'no',
        });
      }
      const chosen = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: request.quality,
        ...size,
        correctOrientation: true,
      });
      return chosen.results[0];
    } catch (failure) {
      if (isCancel(failure)) return undefined;
      throw failure;
    }
  }
}
