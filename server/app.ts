import Fastify, { type FastifyInstance } from 'fastify';
import { accountHandlers } from './areas/accounts';
import { bookmarkHandlers } from './areas/bookmarks';
import { extraHandlers } from './areas/extras';
import { interestHandlers } from './areas/interests';
import { newsHandlers } from './areas/news';
import { uploadHandlers } from './areas/uploads';
import { about, describeData } from './http/about';
import { jsonBodies } from './http/body';
import { errorAnswers, notFound } from './http/errors';
import { hostAndOrigin } from './http/hosts';
import { LARGE_BODIES_IN_FLIGHT, largeBodies, type Pace } from './http/large-bodies';
import { mediaRoutes } from './http/media';
import { preflight } from './http/preflight';
import { requestLog } from './http/request-log';
import { endpointRoutes } from './http/routes';
import { DEFAULT_TIMEOUTS, serverOptions, type Timeouts } from './http/server';
import type { Quotas, SignInLimits } from './limits/counts';
import type { Handlers } from './requests/endpoint';
import { openDb, type Db } from './store/db';
import { readerQueries } from './store/reader-queries';
import { ensureDemoAccount, seedBenchmark, seedContent, type DemoAccount } from './store/seed';

// The backend is its data, the HTTP concerns every request passes through (one plugin each, in
// the order they act) and the areas that answer the endpoint table.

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
  timeouts?: Timeouts;
  /** Bodies above the ordinary bound read at once. */
  largeBodies?: number;
  /** The pace such a body must keep (see large-bodies.ts). */
  bodyPace?: Pace;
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

/** The database, seeded: the channel's content, the benchmark's category if asked, the demo account. */
async function openData(options: AppOptions): Promise<Db> {
  const db = options.db ?? openDb(options.dbPath ?? ':memory:');
  seedContent(db);
  if (options.seedPosts !== undefined && options.seedPosts > 0) {
    seedBenchmark(db, options.seedPosts);
  }
  await ensureDemoAccount(db, options.demo ?? DEFAULT_DEMO);
  return db;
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
  const db = await openData(options);
  const log = options.log ?? (() => undefined);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify(serverOptions(timeouts));
  if (!options.db) {
    app.addHook('onClose', async () => db.close());
  }
  const [news, accounts, uploads, bookmarks, interests, extras] = handlerAreas(db, options);
  const handlers: Handlers = { ...news, ...accounts, ...uploads, ...bookmarks, ...interests, ...extras };

  // Refusals first: a route takes the error answers that stand when it is registered.
  await app.register(errorAnswers, { log });
  await app.register(notFound);
  await app.register(jsonBodies);
  await app.register(hostAndOrigin, {
    addresses: [...(options.publicUrl ? [options.publicUrl] : []), ...(options.origins ?? [])],
  });
  await app.register(preflight);
  await app.register(requestLog, { log: options.log });
  await app.register(about, { data: describeData(options.db ? undefined : (options.dbPath ?? ':memory:')) });
  await app.register(largeBodies, {
    readerExists: readerQueries(db).exists,
    inFlight: options.largeBodies ?? LARGE_BODIES_IN_FLIGHT,
    pace: options.bodyPace,
    budget: options.quotas?.largeBodies,
    requestMs: timeouts.requestMs,
  });
  await app.register(endpointRoutes, { handlers, publicUrl: options.publicUrl });
  await app.register(mediaRoutes, { db });
  return app;
}
