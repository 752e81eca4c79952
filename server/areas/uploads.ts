import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { ok, refused, UPLOAD_BODY_LIMIT, type Handlers } from '../requests/endpoint';
import { ClientError, readerId, text } from '../requests/fields';
import { AddressQuota, DEFAULT_QUOTAS, type Quota } from '../limits/counts';
import { WorkQueue } from '../limits/queue';
import type { ReaderQueries } from '../store/reader-queries';

// An uploaded picture is stored only as the backend's own re-encoding of it: what does not decode
// as a JPEG is refused, and nothing of the file beyond its pixels is kept (no EXIF, GPS, comments
// or trailing bytes), so a picture served for a year reveals no more than it shows.

/** The most bytes the Base64 text in such a body can carry. */
export const MAX_UPLOAD_BYTES = (UPLOAD_BODY_LIMIT / 4) * 3;
/** All uploaded pictures together, in bytes; beyond it uploads are refused until readers replace theirs. */
export const UPLOAD_BUDGET = 256 * 1024 * 1024;

export interface UploadOptions {
  /** Pictures one client address may store within a window. */
  quota?: Quota;
  /** Bytes of stored pictures one client address may add within a window. */
  bytesQuota?: Quota;
  uploadBudget?: number;
}

/** A profile picture is shown at most a few hundred pixels wide: larger ones are scaled down to this. */
export const STORED_PICTURE_SIDE = 512;

const TOO_MANY_UPLOADS = 'Too many pictures from this address: please try again later';
const NO_ROOM = 'The backend has no room for more pictures';
/** A file of a few hundred kB can claim enormous dimensions; decoding stops above about 40 megapixels. */
const MAX_PIXELS = 40_000_000;
export const NOT_A_JPEG = 'The picture must be a JPEG';

/** Decoding takes memory in proportion to the pixels, so few pictures are decoded at once. */
export const pictureWork = new WorkQueue(2, 8);
sharp.cache(false);

// What each character is in Base64 text: 1 for the alphabet, 2 for the line breaks and spaces
// that some encoders put in, 0 for anything else ('=' is handled apart).
const BASE64_CHARS = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') {
  BASE64_CHARS[c.charCodeAt(0)] = 1;
}
for (const c of ' \t\r\n\f\v') {
  BASE64_CHARS[c.charCodeAt(0)] = 2;
}
const EQUALS = 0x3d;

/** How many Base64 characters the text holds, padding included, or -1 when it is not Base64. */
function base64Length(text: string): number {
  let letters = 0;
  let padding = 0;
  // One pass over the characters: a regular expression over the whole text costs a multiple.
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const kind = c < 128 ? BASE64_CHARS[c] : 0;
    if (kind === 1 && padding === 0) {
      letters++;
    } else if (c === EQUALS && padding < 2) {
      padding++;
    } else if (kind !== 2) {
      return -1;
    }
  }
  const length = letters + padding;
  return length > 0 && length % 4 === 0 ? length : -1;
}

/** The bytes of plain Base64 text within the size bound, or why not. */
export function base64Bytes(base64: string): Buffer | string {
  const length = base64Length(base64);
  if (length === -1) {
    return 'The picture must be Base64 text';
  }
  if ((length / 4) * 3 > MAX_UPLOAD_BYTES + 2) {
    return 'The picture is too large';
  }
  // Node's decoder passes over the spaces and line breaks counted out above.
  const bytes = Buffer.from(base64, 'base64');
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
      if (format !== 'jpeg') {
        return NOT_A_JPEG;
      }
      return await image
        .resize(STORED_PICTURE_SIDE, STORED_PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 85 })
        .toBuffer();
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
  const newBytes = new AddressQuota(options.bytesQuota ?? DEFAULT_QUOTAS.uploadBytes);
  const uploadBudget = options.uploadBudget ?? UPLOAD_BUDGET;
  return {
    updateprofileimage: {
      largeBody: 'picture',
      refuseUnread: (client) =>
        newUploads.exhausted(client) || newBytes.exhausted(client)
          ? new ClientError(429, TOO_MANY_UPLOADS)
          : undefined,
      handle: async (body, ctx) => {
        const image = text(body, 'image', UPLOAD_BODY_LIMIT);
        const row = readers.account(readerId(body));
        if (!row) {
          return { status: refused, error: 'Unknown reader' };
        }
        // Every picture checked counts, a refused one too: checking is what costs.
        const quota = newUploads.take(ctx.address);
        if (quota === undefined) {
          throw new ClientError(429, TOO_MANY_UPLOADS);
        }
        let bytes: Buffer | string;
        try {
          bytes = await storedPicture(image);
        } catch (error) {
          // Only a busy backend, which checked nothing.
          newUploads.giveBack(ctx.address, quota);
          throw error;
        }
        if (typeof bytes === 'string') {
          return { status: refused, error: bytes };
        }
        const room = newBytes.take(ctx.address, bytes.length);
        if (room === undefined) {
          throw new ClientError(429, TOO_MANY_UPLOADS);
        }
        // A fresh name per upload, so a cached old picture is never shown as the new one.
        const name = `${randomBytes(16).toString('hex')}.jpg`;
        if (!readers.storePicture(row.id, name, bytes, uploadBudget)) {
          newBytes.giveBack(ctx.address, room);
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
