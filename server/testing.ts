import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildApp, type AppOptions } from './app';
import type { Quotas } from './limits/counts';
import { JSON_TYPE } from '../src/contract/endpoints';

export { FORM_TYPE, JSON_TYPE } from '../src/contract/endpoints';

export interface Call {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  raw: string;
}

export const TEST_PUBLIC_URL = 'http://localhost:8100/webservices/';

const AMPLE = { limit: 100_000, windowMs: 60_000 };
/** Tests make many accounts and uploads from one address; the quotas have tests of their own. */
export const AMPLE_QUOTAS: Quotas = {
  accounts: AMPLE,
  uploads: AMPLE,
  deviceTokens: AMPLE,
  messages: AMPLE,
  resets: AMPLE,
  largeBodies: { limit: 1 << 30, windowMs: 60_000 },
  uploadBytes: { limit: 1 << 30, windowMs: 60_000 },
};

/** A backend on a fresh in-memory database, and a way to call it as the app does. */
export async function backend(options: AppOptions = {}) {
  const app: FastifyInstance = await buildApp({
    dbPath: ':memory:',
    publicUrl: TEST_PUBLIC_URL,
    ...options,
    quotas: { ...AMPLE_QUOTAS, ...options.quotas },
  });
  const call = async (
    path: string,
    body: unknown = {},
    { method = 'POST', type = JSON_TYPE }: { method?: 'POST' | 'PUT'; type?: string } = {},
  ): Promise<Call> => {
    const response = await app.inject({
      method,
      url: `/webservices/${path}`,
      headers: { 'content-type': type, 'access-control-allow-methods': '*', host: 'localhost:8100' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = undefined;
    }
    return { status: response.statusCode, body: parsed, raw: response.body };
  };
  return { app, call };
}

/** A small real JPEG, made as a camera would make it (with EXIF and GPS data), then Base64. */
export async function cameraJpeg(width = 48, height = 32): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'CameraMaker', Model: 'MARK-EXIF', Copyright: 'MARK-EXIF' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .toBuffer();
}
