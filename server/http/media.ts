/*
 * Serves pictures under a single address pattern, registered as a Fastify plugin. The kind and the
 * file's extension together choose the source: stored bytes for an upload, a photograph for a
 * post's jpg, a drawing made from a database row for svg. The three statements are prepared once
 * at registration and reused by each request. A picture that is found leaves through sendPicture,
 * while an unmatched name or a missing row gets the shared JSON 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../store/db';
import { postPhoto } from '../store/photos';
import { figurePicture, portraitPicture, postPicture } from '../store/pictures';

// Pictures may be shown from any origin, but an SVG opened on its own must not run or fetch anything.
function sendPicture(reply: FastifyReply, type: string, content: string | Buffer, cache: string) {
  return reply
    .header('Content-Type', type)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('Cache-Control', cache)
    .send(content);
}

const DAY = 'public, max-age=86400';
/**
 * Browsers may skip revalidation for a year, so the bytes under an upload's name must not change.
 */
const FOREVER = 'public, max-age=31536000, immutable';

export interface MediaOptions {
  db: Db;
}

/** The pictures the backend's answers point to: posts', editors' and the uploaded ones. */
export const mediaRoutes = fp(async (app: FastifyInstance, { db }: MediaOptions) => {
  // The inner join means a post without a matching category row is answered 404.
  const post = db.prepare(
    `SELECT p.id, c.name, c.colour FROM posts p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
  );
  const editor = db.prepare('SELECT id, name FROM editors WHERE id = ?');
  const upload = db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?');

  const notFound = (reply: FastifyReply) => reply.code(404).send({ status: 404, error: 'Not found' });

  app.get<{ Params: { kind: string; file: string } }>(
    '/webservices/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      if (kind === 'upload') {
        const row = /^[0-9a-f]{32}\.jpg$/.test(file)
          ? (upload.get(file) as { mime: string; bytes: Buffer } | undefined)
          : undefined;
        return row ? sendPicture(reply, row.mime, row.bytes, FOREVER) : notFound(reply);
      }
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id converts exactly; '007.svg'
      // gives 7.
      const match = /^(\d{1,15})\.(svg|jpg)$/.exec(file);
      // The 0 never reaches a query, since both branches below need a matched extension.
      const id = match ? Number(match[1]) : 0;
      const svg = 'image/svg+xml; charset=utf-8';
      // Posts' pictures are photographs; the drawn ones stay for a heavier test of the app.
      if (kind === 'post' && match?.[2] === 'jpg') {
        const row = post.get(id) as { id: number } | undefined;
        return row ? sendPicture(reply, 'image/jpeg', (await postPhoto(row.id)).bytes, DAY) : notFound(reply);
      }
      if (match?.[2] !== 'svg') {
        return notFound(reply);
      }
      // A figure is looked up by post id too, but drawn without the category's name.
      if (kind === 'post' || kind === 'figure') {
        const row = post.get(id) as { id: number; name: string; colour: string } | undefined;
        if (!row) {
          return notFound(reply);
        }
        const picture =
          kind === 'post' ? postPicture(row.id, row.colour, row.name) : figurePicture(row.id, row.colour);
        return sendPicture(reply, svg, picture, DAY);
      }
      if (kind === 'editor') {
        const row = editor.get(id) as { id: number; name: string } | undefined;
        return row ? sendPicture(reply, svg, portraitPicture(row.id, row.name), DAY) : notFound(reply);
      }
      return notFound(reply);
    },
  );
});
