import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';

export const JSON_TYPE = 'application/json;charset=UTF-8';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

export interface Call {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  raw: string;
}

export const TEST_PUBLIC_URL = 'http://localhost:8100/webservices/';

/** A backend on a fresh in-memory database, and a way to call it as the app does. */
export async function backend(options: AppOptions = {}) {
  const app: FastifyInstance = await buildApp({ dbPath: ':memory:', publicUrl: TEST_PUBLIC_URL, ...options });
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
