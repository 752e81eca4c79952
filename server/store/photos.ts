import sharp from 'sharp';
import { postPicture } from './pictures';

// The posts' pictures as a channel sends them: photographs, JPEG, in a few sizes. A drawing has
// none of a photograph's cost in the app (an SVG is drawn on the page's main thread, a JPEG is
// decoded beside it), so the drawn scenes are made into photographs here: rendered, softened and
// given a film grain, so that they weigh and decode as photographs do. They are made once, when
// first asked for, and shared by all posts: a post's id chooses its scene and its size.

/** Widths of the pictures sent, 16:9: a channel's small, medium and large. */
export const PHOTO_WIDTHS = [640, 1024, 1280] as const;
const SCENES = ['#546e7a', '#8d6e63', '#43a047', '#1e88e5', '#f4511e', '#8e24aa'];

export interface Photo {
  width: number;
  height: number;
  bytes: Buffer;
}

/** Grain the same for each run: noise around mid-grey, for an overlay blend. */
function grain(width: number, height: number, seed: number): Buffer {
  const pixels = Buffer.alloc(width * height);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < pixels.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Sum of two uniform draws: roughly bell-shaped around 128.
    pixels[i] = 96 + ((state >>> 0) % 33) + ((state >>> 8) % 33);
  }
  return pixels;
}

async function photo(scene: number, width: number): Promise<Photo> {
  const height = Math.round((width * 9) / 16);
  const drawing = Buffer.from(postPicture(scene + 1, SCENES[scene] ?? '#546e7a', ''));
  const base = await sharp(drawing, { density: (72 * width) / 800 })
    .resize(width, height)
    .blur(1.2)
    .toBuffer();
  const noise = await sharp(grain(width, height, scene * 7 + width), { raw: { width, height, channels: 1 } })
    .toColourspace('srgb')
    .png()
    .toBuffer();
  const bytes = await sharp(base)
    .composite([{ input: noise, blend: 'overlay' }])
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
  return { width, height, bytes };
}

let made: Promise<Photo[]> | undefined;

/** Every scene in every size, made on the first call. */
export function photos(): Promise<Photo[]> {
  made ??= Promise.all(SCENES.flatMap((_colour, scene) => PHOTO_WIDTHS.map((width) => photo(scene, width))));
  return made;
}

/** The photograph of a post: its scene and its size follow from its id. */
export async function postPhoto(id: number): Promise<Photo> {
  const all = await photos();
  const scene = Math.floor(id / PHOTO_WIDTHS.length) % SCENES.length;
  const size = id % PHOTO_WIDTHS.length;
  const chosen = all[scene * PHOTO_WIDTHS.length + size] ?? all[0];
  if (!chosen) {
    throw new Error('no photographs were made');
  }
  return chosen;
}
