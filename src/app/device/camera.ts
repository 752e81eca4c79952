import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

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
    const photo = await Camera.getPhoto({
      ...rest,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    return photo.base64String ?? '';
  }
}
