import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { aboutRoute, describeData } from './about';
import { accountEndpoints } from './accounts';
import { openDb, type Db } from './db';
import { ENDPOINTS } from '../src/app/api/endpoints';
import { byTable, type Ctx, type Endpoint } from './endpoint';
import { extraEndpoints } from './extras';
import { clientErrorHandler, clientText } from './errors';
import { BadRequest, asObject } from './fields';
import { DEFAULT_LIMITS, type SignInLimits } from './limits';
import { mediaRoutes } from './media';
import { newsEndpoints } from './news';
import { ensureDemoAccount, seedBenchmark, seedContent, type DemoAccount } from './seed';

export const PREFIX = '/webservices/';
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** An open database (tests), or the path of one to open and close with the app. */
  db?: Db;
  dbPath?: string;
  /** Public base such as 'https://news.example/webservices/'; else the address the server listens on. */
  publicUrl?: string;
  /** Failed sign-ins allowed per account and per client address. */
  signInLimits?: SignInLimits;
  /** When set, one extra category holds this many posts. */
  seedPosts?: number;
  demo?: DemoAccount;
  /** One line per request (method, path, status, time) and per server fault; never bodies. */
  log?: (line: string) => void;
}

export const DEFAULT_DEMO: DemoAccount = { email: 'demo@vantora.test', password: 'vantora-demo' };

/** Bodies nest a few levels at most; deeper ones are refused before anything walks them. */
export const MAX_DEPTH = 32;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The base of picture addresses when no public URL is set: the server's own listening address. */
function listeningBase(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    return `http://127.0.0.1${PREFIX}`;
  }
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}${PREFIX}`;
}

/** Whether JSON text nests arrays and objects deeper than `max`; one pass, no recursion. */
export function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i++;
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) {
        return true;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  seedContent(db);
  if (options.seedPosts !== undefined && options.seedPosts > 0) {
    seedBenchmark(db, options.seedPosts);
  }
  await ensureDemoAccount(db, options.demo ?? DEFAULT_DEMO);

  const log = options.log ?? (() => undefined);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler,
    frameworkErrors: (error, _request, reply) => {
      const code = error.statusCode ?? 400;
      void (reply as FastifyReply).code(code).send({ status: code, error: clientText(error, code) });
    },
  });
  if (!options.db) {
    app.addHook('onClose', async () => db.close());
  }

  // The app sends JSON text under both content types, the form type included; an empty body reads
  // as {}. Keys such as __proto__ are refused rather than parsed, and so is deep nesting, which
  // would otherwise overflow the stack of whatever walks the value later.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  for (const type of ['application/json', 'application/x-www-form-urlencoded']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      if (typeof body !== 'string' || body.trim() === '') {
        done(null, {});
        return;
      }
      if (nestsDeeper(body, MAX_DEPTH)) {
        done(new BadRequest('The request body nests too deeply'), undefined);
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
      return reply.code(code).send({ status: code, error: clientText(error, code) });
    }
    log(`fault ${request.method} ${request.url}: ${error.name}: ${error.message}`);
    return reply.code(500).send({ status: 500, error: 'Something went wrong' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, error: 'Not found' }));
  aboutRoute(app, PREFIX, describeData(options.db ? undefined : (options.dbPath ?? ':memory:')));

  // Never from Host or forwarding headers, which any client can set.
  const publicBase = options.publicUrl ? withSlash(options.publicUrl) : undefined;
  const context = (request: FastifyRequest): Ctx => {
    const base = publicBase ?? listeningBase(app);
    return {
      url: (stored) => (stored === '' || /^https?:\/\//i.test(stored) ? stored : base + stored),
      address: request.socket.remoteAddress ?? '',
    };
  };

  const endpoints: Endpoint[] = [
    ...newsEndpoints(db),
    ...accountEndpoints(db, options.signInLimits ?? DEFAULT_LIMITS),
    ...extraEndpoints(db),
  ];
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
