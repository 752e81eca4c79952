/*
 * Checks the camera service against a mocked plugin, and the function that turns a failure into
 * text for the reader. The service tests follow a request both ways: options into the plugin's
 * form, then picture data or an error back out. The text tests need no plugin and feed error
 * values in directly.
 */
import { Camera } from '@capacitor/camera';
import {
  CAMERA_FAILED,
  CapacitorCameraService,
  PERMISSION_REFUSED,
  PERMISSION_TEXT,
  PictureOptions,
  cameraErrorText,
} from './camera';

// The service loads the plugin with a dynamic import, which this mock also answers. The enum
// values are stand-alone texts that the expectations below repeat.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const getPhoto = vi.mocked(Camera.getPhoto);
const options: PictureOptions = {
  source: 'camera',
  quality: 80,
  width: 150,
  height: 150,
  allowEditing: true,
};

describe('the camera on a phone', () => {
  const camera = new CapacitorCameraService();
  beforeEach(() => {
    // A reset drops the prepared answer as well as the recorded calls, so no test inherits a
    // result from the one before.
    getPhoto.mockReset();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for Base64 with only the options given', async (source, pluginSource) => {
    getPhoto.mockResolvedValue({ base64String: '/9j/4AAQ', format: 'jpeg', saved: false });
    expect(await camera.getPicture({ ...options, source, correctOrientation: true })).toBe('/9j/4AAQ');
    // The app's own `source` word must be replaced by the plugin's value, not passed through with
    // the other options.
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 80,
      width: 150,
      height: 150,
      allowEditing: true,
      correctOrientation: true,
      resultType: 'base64',
      source: pluginSource,
    });
  });

  it('answers empty text when the plugin hands back no picture data', async () => {
    getPhoto.mockResolvedValue({ format: 'jpeg', saved: false });
    expect(await camera.getPicture(options)).toBe('');
  });

  // The service looks for "denied" or "permission" in any letter case; the third message contains
  // both.
  it.each([
    ['User denied access to camera', PERMISSION_REFUSED],
    ['User denied access to photos', PERMISSION_REFUSED],
    ['Unable to access camera, permission denied', PERMISSION_REFUSED],
  ])('reports the refusal "%s" as the permission error', async (message, expected) => {
    getPhoto.mockRejectedValue(new Error(message));
    await expect(camera.getPicture(options)).rejects.toBe(expected);
  });

  it('passes any other failure on as it came, a cancel included', async () => {
    const cancelled = new Error('User cancelled photos app');
    getPhoto.mockRejectedValue(cancelled);
    // toBe compares identity: the very same error object has to come out, not a wrapped copy.
    await expect(camera.getPicture(options)).rejects.toBe(cancelled);
    getPhoto.mockRejectedValue('No camera available');
    await expect(camera.getPicture(options)).rejects.toBe('No camera available');
  });
});

describe('cameraErrorText', () => {
  // The permission code is recognised as number or text. Otherwise the first non-empty text of the
  // error itself and then its message is used, so `{ code: 5 }` yields none and falls back, as do
  // two spaces, which are blank once trimmed.
  it.each([
    [20, PERMISSION_TEXT],
    ['20', PERMISSION_TEXT],
    ['User cancelled photos app', 'User cancelled photos app'],
    [new Error('Camera is busy'), 'Camera is busy'],
    [{ message: 'No camera available', code: 3 }, 'No camera available'],
    [{ code: 5 }, CAMERA_FAILED],
    [{ message: { nested: true } }, CAMERA_FAILED],
    [null, CAMERA_FAILED],
    [undefined, CAMERA_FAILED],
    ['  ', CAMERA_FAILED],
  ])('%j reads as %j', (error, text) => {
    expect(cameraErrorText(error)).toBe(text);
  });
});
