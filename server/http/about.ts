import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isAbsolute, relative, resolve } from 'node:path';
import { PREFIX } from './addresses';

// What the backend tells a person who opens its address: what it is, what it answers and where
// its data lives. No settings, accounts or absolute paths.

const REPO = resolve(typeof __dirname === 'string' ? __dirname : process.cwd(), '../..');

/** The database's place as a reader of the repository would name it. */
export function describeData(dbPath: string | undefined): string {
  if (dbPath === undefined) {
    return 'a database opened by the caller';
  }
  if (dbPath === ':memory:') {
    return 'in memory (gone when the backend stops)';
  }
  const inRepo = relative(REPO, resolve(dbPath));
  return inRepo.startsWith('..') || isAbsolute(inRepo)
    ? 'an SQLite file outside the repository (VANTORA_DB)'
    : inRepo.split('\\').join('/');
}

export interface AboutOptions {
  /** Where its data lives (see describeData). */
  data: string;
}

/**
 * Collects the routes registered after it, then answers GET at the backend's address with the
 * list.
 */
export const about = fp(async (app: FastifyInstance, { data }: AboutOptions) => {
  const endpoints: Array<{ method: string; path: string }> = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD' && method !== 'OPTIONS' && route.url.startsWith(PREFIX) && route.url !== PREFIX) {
        endpoints.push({ method, path: route.url });
      }
    }
  });
  app.get(PREFIX, (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({
      status: 200,
      name: 'Vantora dev backend',
      about:
        'The JSON backend of the Vantora app: seeded news, videos, horoscopes and editors, and reader accounts. ' +
        'Every endpoint takes a JSON body (also under the form content type) and answers JSON.',
      data,
      endpoints,
    }),
  );
});
