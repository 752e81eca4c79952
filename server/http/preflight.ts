import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { PREFIX } from './addresses';

// The app sends an Access-Control-Allow-Methods request header, which a preflight must allow;
// which pages may then call is the origin hook's to say (hosts.ts).
export const preflight = fp(async (app: FastifyInstance) => {
  app.options(`${PREFIX}*`, (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'POST, PUT, GET, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Access-Control-Allow-Methods')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
});
