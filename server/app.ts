import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { aboutRoute, describeData } from './http/about';
import { accountHandlers } from './areas/accounts';
import { bookmarkHandlers } from './areas/bookmarks';
import { openDb, type Db } from './store/db';
import { ENDPOINTS, type EndpointName } from '../src/contract/endpoints';
import type { Ctx, Handlers } from './requests/endpoint';
import { extraHandlers } from './areas/extras';
import { interestHandlers } from './areas/interests';
import { clientErrorHandler, clientText } from './http/errors';
import { BadRequest, ClientError, asObject } from './requests/fields';
import { largeBodyHook } from './http/large-bodies';
import { clientKey, type Quotas, type SignInLimits } from './limits/counts';
import { mediaRoutes } from './http/media';
import { newsHandlers } from './areas/news';
import { admittedOrigins } from './http/origins';
import { readerQueries } from './store/reader-queries';
import { ensureDemoAccount, seedBenchmark, seedContent, type DemoAccount } from './store/seed';
import { UPLOAD_BODY_LIMIT, uploadHandlers } from './areas/uploads';

export const PREFIX = '/webservices/';
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** An open database (tests), or the path of one to open and close with the app. */
  db?: Db;
  dbPath?: string;
  /** Public base such as 'https://news.example/webservices/'; else the address the server listens on. */
  publicUrl?: string;
  /** Failed sign-ins allowed per account from one client address, and per client address. */
  signInLimits?: SignInLimits;
  /** What one client address may store within a window (tests lower them). */
  quotas?: Partial<Quotas>;
  /** All uploaded pictures together, in bytes. */
  uploadBudget?: number;
  /** Origins whose pages may call, besides the app's own and the public URL's (see origins.ts). */
  origins?: readonly string[];
  /** How long a whole request may take to arrive, and a connection may stay silent. */
  timeouts?: { requestMs: number; idleMs: number };
  /** Bodies above the ordinary bound read at once. */
  largeBodies?: number;
  /** When set, one extra category holds this many posts. */
  seedPosts?: number;
  demo?: DemoAccount;
  /** One line per request (method, path, status, time) and per server fault; never bodies. */
  log?: (line: string) => void;
}

export const DEFAULT_DEMO: DemoAccount = { email: 'demo@vantora.test', password: 'vantora-demo' };

/** The start-up line: a password of one's own choosing is a secret, and is never printed. */
export function demoAccountLine(demo: DemoAccount): string {
  return demo.password === DEFAULT_DEMO.password
    ? `Demo account: ${demo.email} / password ${demo.password}`
    : `Demo account: ${demo.email} / the password set in VANTORA_DEMO_PASSWORD`;
}

/** Bodies nest a few levels at most; deeper ones are refused before anything walks them. */
export const MAX_DEPTH = 32;

/** A picture on a slow phone line arrives well within this; a stalled body is cut off then. */
export const DEFAULT_TIMEOUTS = { requestMs: 30_000, idleMs: 20_000 };
export const LARGE_BODIES_IN_FLIGHT = 4;
/** A phone sends a body's first bytes with its headers; a client that sends none by then is cut off. */
export const PREFIX_DEADLINE_MS = 5_000;
/** A client whose picture quota is used hears so a second later: see largeBodyHook. */
export const REFUSAL_PAUSE_MS = 1_000;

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

/** The origin of the server's own address, whose pages (none but its own) may call too. */
function listeningOrigin(app: FastifyInstance): string {
  return new URL(listeningBase(app)).origin;
}

/** The values of every Host header as sent, duplicates included. */
function hostHeaders(rawHeaders: readonly string[]): string[] {
  const hosts: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === 'host') {
      hosts.push(rawHeaders[i + 1] ?? '');
    }
  }
  return hosts;
}

/** Where the string opened by the quote at `start` closes (its closing quote), or -1. */
function stringEnd(json: string, start: number): number {
  let quote = json.indexOf('"', start + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (json.charCodeAt(quote - 1 - backslashes) === 0x5c) {
      backslashes++;
    }
    if (backslashes % 2 === 0) {
      return quote;
    }
    quote = json.indexOf('"', quote + 1);
  }
  return -1;
}

/**
 * Whether JSON text nests arrays and objects deeper than `max`; one pass, no recursion. Strings
 * are skipped in one search each, so a picture's megabytes of Base64 cost next to nothing.
 */
export function nestsDeeper(json: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === 0x22) {
      const end = stringEnd(json, i);
      if (end === -1) {
        return false; // not JSON: the parser says so
      }
      i = end;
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

/**
 * The handlers of each area of the backend, every endpoint of the app's table in exactly one of
 * them; the app's routes are their union.
 */
export function handlerAreas(db: Db, options: AppOptions) {
  const readers = readerQueries(db);
  return [
    newsHandlers(db),
    accountHandlers(readers, { ...options, demoEmail: (options.demo ?? DEFAULT_DEMO).email }),
    uploadHandlers(readers, {
      quota: options.quotas?.uploads,
      bytesQuota: options.quotas?.uploadBytes,
      uploadBudget: options.uploadBudget,
    }),
    bookmarkHandlers(readers),
    interestHandlers(readers),
    extraHandlers(db, options.quotas),
  ] as const;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  seedContent(db);
  if (options.seedPosts !== undefined && options.seedPosts > 0) {
    seedBenchmark(db, options.seedPosts);
  }
  await ensureDemoAccount(db, options.demo ?? DEFAULT_DEMO);

  const log = options.log ?? (() => undefined);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const checkingInterval = Math.min(1_000, timeouts.requestMs / 2);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A body that stops arriving would otherwise hold its connection open for good.
    requestTimeout: timeouts.requestMs,
    // Never shorter than the request's own limit (and a check after it), or a body that stops
    // arriving would be cut off silently instead of answered 408.
    connectionTimeout: Math.max(timeouts.idleMs, timeouts.requestMs + 2 * checkingInterval),
    // Well within the silence allowed, so that a kept-alive connection is closed with notice
    // (the Keep-Alive header says when) rather than cut while a proxy sends on it.
    keepAliveTimeout: Math.min(5_000, timeouts.idleMs / 2),
    http: {
      headersTimeout: Math.min(timeouts.requestMs, 15_000),
      // How often expired requests are looked for: well within the timeouts themselves.
      connectionsCheckingInterval: checkingInterval,
      // A request without Host is refused below, in the same JSON as every other refusal.
      requireHostHeader: false,
    },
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

  // Only the app's own pages may call from a browser: a page of another origin is refused
  // anything but a GET, which changes nothing, and is never allowed to read an answer. Requests
  // without an Origin (the phone's native side, tools) pass. The app also sends an
  // Access-Control-Allow-Methods request header, which a preflight must allow.
  const origins = admittedOrigins([
    ...(options.publicUrl ? [options.publicUrl] : []),
    ...(options.origins ?? []),
  ]);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Vary', 'Origin');
    const hosts = hostHeaders(request.raw.rawHeaders);
    if (hosts.length === 0 && request.raw.httpVersion !== '1.0') {
      throw new BadRequest('The request has no Host header');
    }
    // Node keeps the first of two and passes an empty one; HTTP allows exactly one, naming a host.
    if (hosts.length > 1 || hosts.some((host) => host.trim() === '')) {
      throw new BadRequest('The request must have one Host header');
    }
    const origin = request.headers.origin;
    if (origin === undefined) {
      return;
    }
    if (origins.has(origin) || origin === listeningOrigin(app)) {
      reply.header('Access-Control-Allow-Origin', origin);
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new ClientError(403, 'Pages of this origin may not call the backend');
    }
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
    if ((code >= 400 && code < 500) || error instanceof ClientError) {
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
      address: clientKey(request.socket.remoteAddress ?? ''),
    };
  };

  const [news, accounts, uploads, bookmarks, interests, extras] = handlerAreas(db, options);
  const handlers: Handlers = { ...news, ...accounts, ...uploads, ...bookmarks, ...interests, ...extras };
  const readerExists = db.prepare('SELECT 1 FROM accounts WHERE public_id = ?').pluck();
  const slots = { max: options.largeBodies ?? LARGE_BODIES_IN_FLIGHT, clients: new Set<string>() };
  // Routes come from the app's own endpoint table: the address and method the app sends are the
  // ones answered here.
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const endpoint = handlers[name];
    app.route({
      method: ENDPOINTS[name].method,
      url: PREFIX + ENDPOINTS[name].path,
      bodyLimit: endpoint.largeBody ? UPLOAD_BODY_LIMIT : BODY_LIMIT,
      preParsing: endpoint.largeBody
        ? largeBodyHook({
            smallLimit: BODY_LIMIT,
            limit: UPLOAD_BODY_LIMIT,
            readerExists: (id) => readerExists.get(id) !== undefined,
            prefixMs: Math.min(PREFIX_DEADLINE_MS, timeouts.requestMs),
            slots,
            refuseUnread: endpoint.refuseUnread?.bind(endpoint),
            refusalPauseMs: REFUSAL_PAUSE_MS,
            unknownReader: { status: 400, error: 'Unknown reader' },
            keep: endpoint.largeBody === 'picture' ? 'all' : 'reader',
          })
        : undefined,
      handler: async (request) => endpoint.handle(asObject(request.body ?? {}), context(request)),
    });
  }
  mediaRoutes(app, db);
  return app;
}
