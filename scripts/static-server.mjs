// The one server of a built bundle, for the browser tests and the benchmark: a path the bundle has
// no file for gets index.html (the app's routes), and /webservices/ goes on to the backend. The
// benchmark asks for `production`, served as a host would (Brotli where the browser takes it, else
// gzip; a long cache for hashed files, a tag to revalidate the others by; files kept in memory,
// compressed once), since that is what it measures; the browser tests get the files as they are.
// The port is checked first, so that a taken one stops with the variable that moves it.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { requireFreePorts } from './ports.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const compressible = /^(text\/|application\/json|image\/svg)/;
const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const unavailable = '{"error":"backend unavailable"}';

/** The request's decoded path; a malformed escape reads as the start page, like an unknown path. */
function pathOf(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return '/';
  }
}

/** The file for a path; index.html for a path outside `root` or without a file. */
function fileFor(root, path) {
  const file = normalize(join(root, path));
  const inside = file.startsWith(root + sep);
  return inside && existsSync(file) && !statSync(file).isDirectory() ? file : join(root, 'index.html');
}

/** The encoding a host would send `type` in to this request: Brotli, gzip, or none. */
function encodingFor(req, type, size) {
  if (!compressible.test(type) || size <= 256) return undefined;
  const accepted = req.headers['accept-encoding'] ?? '';
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
}

/**
 * `body` in `encoding`. A file is compressed once, at Brotli's best (as hosts do with the files of
 * a build); an answer of the backend as it passes, at a level hosts use for that.
 */
function compress(body, encoding, once) {
  if (encoding === 'gzip') return gzipSync(body);
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: once ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Sends a whole body, compressed where the type gains from it and the browser takes it.
 * `compressed(encoding)`, when given, returns the body already in that encoding.
 */
function sendWhole(req, res, status, headers, body, compressed) {
  const type = String(headers['content-type'] ?? '');
  const encoding = encodingFor(req, type, body.length);
  if (encoding) {
    body = compressed ? compressed(encoding) : compress(body, encoding, false);
    headers = { ...headers, 'content-encoding': encoding };
  }
  delete headers['content-length'];
  delete headers['transfer-encoding'];
  if (compressible.test(type)) headers = { ...headers, vary: 'accept-encoding' };
  res.writeHead(status, { ...headers, 'content-length': body.length });
  res.end(body);
}

/** Hands the request to the backend: piped through, or read whole and sent as `production` sends. */
function proxy(req, res, { backendPort, production, rewriteJson }) {
  const upstream = request(
    { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      const status = answer.statusCode ?? 502;
      if (!production) {
        res.writeHead(status, answer.headers);
        answer.pipe(res);
        return;
      }
      const json = rewriteJson && /json/.test(String(answer.headers['content-type']));
      buffer(answer)
        .then((body) => (json ? Buffer.from(rewriteJson(body.toString('utf8'))) : body))
        .then((body) => sendWhole(req, res, status, { ...answer.headers }, body))
        .catch(() => res.destroy()); // the backend broke off its answer
    },
  );
  upstream.on('error', () => {
    if (production) {
      sendWhole(req, res, 502, { 'content-type': 'application/json' }, Buffer.from(unavailable));
    } else {
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(unavailable);
    }
  });
  req.pipe(upstream);
}

/**
 * Serves the bundle in `root` on 127.0.0.1:`port`, with /webservices/ handed to `backendPort`.
 * `ifTaken` ({ command, what, variable, example }) is what the message names when the port is
 * taken. `rewriteJson(text)`, with `production`, rewrites the backend's JSON answers. Resolves
 * with the listening server; rejects with the listen error.
 */
export async function serveStatic({ root, port, backendPort, production = false, rewriteJson, ifTaken }) {
  await requireFreePorts(ifTaken.command, [{ ...ifTaken, port }]);
  const bundle = resolve(root);
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = pathOf(req.url);
    if (path.startsWith('/webservices/')) {
      proxy(req, res, { backendPort, production, rewriteJson });
      return;
    }
    const file = fileFor(bundle, path);
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (!production) {
      res.writeHead(200, { 'content-type': type });
      createReadStream(file).pipe(res);
      return;
    }
    if (!cache.has(file)) {
      const body = readFileSync(file);
      cache.set(file, {
        body,
        etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
      });
    }
    const kept = cache.get(file);
    const cacheControl = hashed.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers = { 'content-type': type, 'cache-control': cacheControl, etag: kept.etag };
    // A file kept `no-cache` (index.html, the page's icon) is asked for again with its tag: a
    // host answers 304 without the body then.
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(kept.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    sendWhole(
      req,
      res,
      200,
      headers,
      kept.body,
      (encoding) => (kept[encoding] ??= compress(kept.body, encoding, true)),
    );
  });
  return new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => listening(server));
  });
}
