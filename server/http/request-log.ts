import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface LogOptions {
  log: (line: string) => void;
}

/** One line per request: its method, address, status and time; never its headers or body. */
export const requestLog = fp(async (app: FastifyInstance, options: LogOptions) => {
  app.addHook('onResponse', async (request, reply) => {
    options.log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
  });
});
