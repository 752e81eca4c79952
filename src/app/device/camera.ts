/** The error value with which a picture request fails when the reader refused the permission. */
export const PERMISSION_REFUSED = 20;

/** One picture request; only the options set here are asked of the camera service. */
export interface PictureOptions {
  source: 'camera' | 'photos';
  quality: number;
  width: number;
  height: number;
  allowEditing: boolean;
  correctOrientation?: boolean;
  saveToGallery?: boolean;
}

/** The profile picture from the camera: small, edited before it is returned, kept off the album. */
export const CAMERA_OPTIONS: PictureOptions = {
  source: 'camera',
  quality: 80,
  width: 150,
  height: 150,
  allowEditing: true,
  saveToGallery: false,
};

/** The profile picture from the photo library: small, edited and turned upright. */
export const GALLERY_OPTIONS: PictureOptions = {
  source: 'photos',
  quality: 80,
  width: 150,
  height: 150,
  allowEditing: true,
  correctOrientation: true,
};

export const PERMISSION_TEXT =
  'Please give permission in settings > app setting > Vantora > permissions in order to access camera';
export const CAMERA_FAILED = 'The picture could not be taken';

/** A text as it is, a number in decimal, anything else nothing. */
function shownText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * What to tell the reader of a failed picture request. Errors are usually objects, which would
 * read as "[object Object]": their message is shown instead, or a plain sentence when they carry
 * none.
 */
export function cameraErrorText(error: unknown): string {
  if (error === PERMISSION_REFUSED || error === String(PERMISSION_REFUSED)) {
    return PERMISSION_TEXT;
  }
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = [error, message].map(shownText).find((shown) => shown !== '') ?? '';
  return text.trim() === '' ? CAMERA_FAILED : text;
}

export abstract class CameraService {
  /** Resolves with Base64 JPEG text; rejects with the service's error value. */
  abstract getPicture(options: PictureOptions): Promise<string>;
}

export class CapacitorCameraService extends CameraService {
  async getPicture(options: PictureOptions): Promise<string> {
    const { source, ...rest } = options;
    try {
      // The plugin's code is fetched on the first picture request, not at start-up.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        ...rest,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.base64String ?? '';
    } catch (error) {
      // The plugin reports a refused permission as a message ("User denied access to camera").
      const message = error instanceof Error ? error.message : String(error);
      throw /denied|permission/i.test(message) ? PERMISSION_REFUSED : error;
    }
  }
}
