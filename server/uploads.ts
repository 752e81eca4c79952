import sharp from 'sharp';
import { ClientError } from './fields';
import { WorkQueue } from './queue';

// An uploaded picture is stored only as the backend's own re-encoding of it: what does not decode
// as a JPEG is refused, and nothing of the file beyond its pixels is kept (no EXIF, GPS, comments
// or trailing bytes), so a picture served for a year reveals no more than it shows.

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** A 2 MB file can claim enormous dimensions; decoding stops above about 40 megapixels. */
const MAX_PIXELS = 40_000_000;
export const NOT_A_JPEG = 'The picture must be a JPEG';

/** Decoding takes memory in proportion to the pixels, so few pictures are decoded at once. */
export const pictureWork = new WorkQueue(2, 8);
sharp.cache(false);

/** The bytes of plain Base64 text within the size bound, or why not. */
export function base64Bytes(base64: string): Buffer | string {
  const compact = base64.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) {
    return 'The picture must be Base64 text';
  }
  if ((compact.length / 4) * 3 > MAX_UPLOAD_BYTES + 2) {
    return 'The picture is too large';
  }
  const bytes = Buffer.from(compact, 'base64');
  return bytes.length > MAX_UPLOAD_BYTES ? 'The picture is too large' : bytes;
}

/** The JPEG to store for an uploaded one (upright, without metadata), or why it is refused. */
export async function storedPicture(base64: string): Promise<Buffer | string> {
  const bytes = base64Bytes(base64);
  if (typeof bytes === 'string') {
    return bytes;
  }
  try {
    return await pictureWork.run(async () => {
      const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, autoOrient: true });
      const { format } = await image.metadata();
      return format === 'jpeg' ? await image.jpeg({ quality: 85 }).toBuffer() : NOT_A_JPEG;
    });
  } catch (error) {
    if (error instanceof ClientError) {
      throw error;
    }
    return NOT_A_JPEG;
  }
}
