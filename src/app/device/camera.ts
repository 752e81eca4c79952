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
