/*
 * Starts the dev backend from environment settings. The settings are read once, as the module
 * loads, and main checks the numbers, the sign-in limits and the public address before it builds
 * the app, so a bad value stops the start before the database path is handed on. After that the
 * app listens, its address and the demo account are printed, and the stop signals are hooked up.
 */
import { buildApp, demoAccountLine, DEFAULT_DEMO } from './app';
import { PREFIX } from './http/addresses';
import { DEFAULT_LIMITS } from './limits/counts';
import { currentCost, DEFAULT_N } from './store/passwords';

// Settings, all from the environment: BACKEND_PORT, BACKEND_HOST (loopback unless told otherwise),
// VANTORA_DB (file, or :memory:), VANTORA_SEED_POSTS (posts of the extra benchmark category),
// VANTORA_PUBLIC_URL (base of picture addresses), VANTORA_DEMO_EMAIL and VANTORA_DEMO_PASSWORD,
// VANTORA_SIGNIN_LIMITS (failed sign-ins per account,per address,per minutes), VANTORA_SCRYPT_N
// (password hashing cost, lowered only in tests), VANTORA_ORIGINS (origins whose pages may call,
// comma-separated), VANTORA_QUIET=1 (no request lines). PORT is the dev server's, whose pages may call.
const port = Number(process.env['BACKEND_PORT'] ?? 3100);
const host = process.env['BACKEND_HOST'] ?? '127.0.0.1';
const dbPath = process.env['VANTORA_DB'] ?? 'server/data/vantora.db';
/**
 * An empty setting counts as unset, while '0' is a non-empty text and gives 0. Text that is no
 * number gives NaN, which main refuses.
 */
const seedPosts = process.env['VANTORA_SEED_POSTS'] ? Number(process.env['VANTORA_SEED_POSTS']) : undefined;
const publicUrl = process.env['VANTORA_PUBLIC_URL'] || undefined;
const demo = {
  email: process.env['VANTORA_DEMO_EMAIL'] || DEFAULT_DEMO.email,
  password: process.env['VANTORA_DEMO_PASSWORD'] || DEFAULT_DEMO.password,
};
const quiet = process.env['VANTORA_QUIET'] === '1';
const origins = [
  `http://localhost:${process.env['PORT'] || 8100}`,
  ...(process.env['VANTORA_ORIGINS'] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
];

/**
 * '5,20,15' gives 5 per account, 20 per address and a window of 15 * 60,000 = 900,000 ms.
 */
function signInLimits() {
  const setting = process.env['VANTORA_SIGNIN_LIMITS'];
  if (!setting) {
    return DEFAULT_LIMITS;
  }
  const parts = setting.split(',').map((part) => Number(part.trim()));
  const [perAccount, perAddress, minutes] = parts;
  // An empty part reads as 0 and is refused here too, so the fallbacks of 1 below never take
  // effect.
  if (parts.length !== 3 || !parts.every((n) => Number.isInteger(n) && n > 0)) {
    throw new Error('VANTORA_SIGNIN_LIMITS must be three whole numbers: per account,per address,minutes');
  }
  return { perAccount: perAccount ?? 1, perAddress: perAddress ?? 1, windowMs: (minutes ?? 1) * 60_000 };
}

async function main(): Promise<void> {
  // Port 0 passes: the system then picks a free port, and the address printed after listening
  // shows which.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, not ${process.env['BACKEND_PORT']}`);
  }
  if (seedPosts !== undefined && (!Number.isInteger(seedPosts) || seedPosts < 0)) {
    throw new Error('VANTORA_SEED_POSTS must be a whole number');
  }
  const limits = signInLimits();
  if (currentCost().N < DEFAULT_N) {
    console.log(
      `Password hashing runs below its safe cost (VANTORA_SCRYPT_N=${currentCost().N}): tests only`,
    );
  }
  // The slash is added for the test only; buildApp gets the address as it was written. A query or
  // a fragment makes it fail.
  if (
    publicUrl !== undefined &&
    !/^https?:\/\/[^/?#]+\/(?:[^?#]*\/)?$/.test(publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`)
  ) {
    throw new Error(
      'VANTORA_PUBLIC_URL must be an http or https address such as https://news.example/webservices/',
    );
  }
  const app = await buildApp({
    dbPath,
    publicUrl,
    seedPosts,
    demo,
    signInLimits: limits,
    origins,
    log: quiet ? undefined : (line) => console.log(line),
  });
  const address = await app.listen({ port, host });
  console.log(`Vantora dev backend at ${address}${PREFIX} (database ${dbPath})`);
  console.log(demoAccountLine(demo));
  if (!publicUrl && (host === '0.0.0.0' || host === '::')) {
    console.log('Set VANTORA_PUBLIC_URL so that picture addresses reach this machine from other devices');
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler serves one signal; a second SIGINT meets Node's default and ends the process
  // without waiting for close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Vantora dev backend did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
