import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { ok, refused, type Handlers } from './endpoint';
import { ClientError, readerId, text } from './fields';
import { AddressQuota, DEFAULT_QUOTAS, type Quota } from './limits';
import { WorkQueue } from './queue';
import type { ReaderQueries } from './reader-queries';

// An uploaded picture is stored only as the backend's own re-encoding of it: what does not decode
// as a JPEG is refused, and nothing of the file beyond its pixels is kept (no EXIF, GPS, comments
// or trailing bytes), so a picture served for a year reveals no more than it shows.

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** The bound of a body that carries a picture as Base64 text. */
export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024;
/** All uploaded pictures together, in bytes; beyond it uploads are refused until readers replace theirs. */
export const UPLOAD_BUDGET = 256 * 1024 * 1024;

export interface UploadOptions {
  /** Pictures one client address may store within a window. */
  quota?: Quota;
  uploadBudget?: number;
}

const TOO_MANY_UPLOADS = 'Too many pictures from this address: please try again later';
const NO_ROOM = 'The backend has no room for more pictures';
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

export function uploadHandlers(readers: ReaderQueries, options: UploadOptions = {}) {
  const newUploads = new AddressQuota(options.quota ?? DEFAULT_QUOTAS.uploads);
  const uploadBudget = options.uploadBudget ?? UPLOAD_BUDGET;
  return {
    updateprofileimage: {
      largeBody: 'picture',
      handle: async (body, ctx) => {
        const image = text(body, 'image', UPLOAD_BODY_LIMIT);
        const row = readers.account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        const quota = newUploads.take(ctx.address);
        if (quota === undefined) {
          throw new ClientError(429, TOO_MANY_UPLOADS);
        }
        let bytes: Buffer | string;
        try {
          bytes = await storedPicture(image);
        } catch (error) {
          newUploads.giveBack(ctx.address, quota);
          throw error;
        }
        if (typeof bytes === 'string') {
          newUploads.giveBack(ctx.address, quota);
          return { status: refused, error: bytes };
        }
        // A fresh name per upload, so a cached old picture is never shown as the new one.
        const name = `${randomBytes(16).toString('hex')}.jpg`;
        if (!readers.storePicture(row.id, name, bytes, uploadBudget)) {
          newUploads.giveBack(ctx.address, quota);
          throw new ClientError(507, NO_ROOM);
        }
        return {
          status: ok,
          Success: 'Your profile picture has been updated',
          user_profile_picture: ctx.url(`media/upload/${name}`),
        };
      },
    },
  } satisfies Partial<Handlers>;
}
