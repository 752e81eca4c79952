import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { accountEndpoints } from './accounts';
import { openDb, type Db } from './db';
import { ENDPOINTS } from '../src/app/api/endpoints';
import { byTable, type Ctx, type Endpoint } from './endpoint';
import { extraEndpoints } from './extras';
import { BadRequest, asObject } from './fields';
import { mediaRoutes } from './media';
import { newsEndpoints } from './news';
import { ensureDemoAccount, seedBenchmark, seedContent, type DemoAccount } from './seed';

export const PREFIX = '/webservices/';
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** An open database (tests), or the path of one to open and close with the app. */
  db?: Db;
  dbPath?: string;
  /** Public base such as 'https://news.example/webservices/'; else picture addresses follow each request. */
  publicUrl?: string;
  /** When set, one extra category holds this many posts. */
  seedPosts?: number;
  demo?: DemoAccount;
  /** One line per request (method, path, status, time) and per server fault; never bodies. */
  log?: (line: string) => void;
}

export const DEFAULT_DEMO: DemoAccount = { email: 'demo@vantora.test', password: 'vantora-demo' };

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function firstValue(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').split(',')[0]?.trim() ?? '';
}

/** The base that picture addresses are built on; the dev proxy's forwarding headers win over Host. */
function requestBase(request: FastifyRequest): string {
  const proto = firstValue(request.headers['x-forwarded-proto']).toLowerCase();
  const forwardedHost = firstValue(request.headers['x-forwarded-host']);
  const host = HOST.test(forwardedHost)
    ? forwardedHost
    : HOST.test(request.headers.host ?? '')
      ? (request.headers.host ?? '')
      : 'localhost';
  return `${proto === 'https' || proto === 'http' ? proto : request.protocol}://${host}${PREFIX}`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const clientErrors: Record<number, string> = {
  413: 'The request body is too large',
  415: 'The request body must be JSON',
};

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  seedContent(db);
  if (options.seedPosts !== undefined && options.seedPosts > 0) {
    seedBenchmark(db, options.seedPosts);
  }
  await ensureDemoAccount(db, options.demo ?? DEFAULT_DEMO);

  const log = options.log ?? (() => undefined);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  if (!options.db) {
    app.addHook('onClose', async () => db.close());
  }

  // The app sends JSON text under both content types, the form type included; an empty body reads
  // as {}. Keys such as __proto__ are refused rather than parsed.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  for (const type of ['application/json', 'application/x-www-form-urlencoded']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      if (typeof body !== 'string' || body.trim() === '') {
        done(null, {});
        return;
      }
      parseJson(request, body, done);
    });
  }

  // Any origin may call: no request carries credentials. The app also sends an
  // Access-Control-Allow-Methods request header, which a preflight must allow.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*').header('X-Content-Type-Options', 'nosniff');
  });
  app.options(`${PREFIX}*`, (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, PUT, GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Access-Control-Allow-Methods')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) {
      const message =
        clientErrors[code] ??
        (error instanceof BadRequest ? error.message : 'The request body is not valid JSON');
      return reply.code(code).send({ status: code, error: message });
    }
    log(`fault ${request.method} ${request.url}: ${error.name}: ${error.message}`);
    return reply.code(500).send({ status: 500, error: 'Something went wrong' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, error: 'Not found' }));

  const publicBase = options.publicUrl ? withSlash(options.publicUrl) : undefined;
  const context = (request: FastifyRequest): Ctx => {
    const base = publicBase ?? requestBase(request);
    return {
      url: (stored) => (stored === '' || /^https?:\/\//i.test(stored) ? stored : base + stored),
    };
  };

  const endpoints: Endpoint[] = [...newsEndpoints(db), ...accountEndpoints(db), ...extraEndpoints(db)];
  // Routes come from the app's own endpoint table: the address and method the app sends are the
  // ones answered here.
  for (const { name, handler: endpoint } of byTable(endpoints)) {
    app.route({
      method: ENDPOINTS[name].method,
      url: PREFIX + ENDPOINTS[name].path,
      bodyLimit: endpoint.bodyLimit,
      handler: async (request) => endpoint.handle(asObject(request.body ?? {}), context(request)),
    });
  }
  mediaRoutes(app, db);
  return app;
}
