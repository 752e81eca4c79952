import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface LogOptions {
  /** None: nothing is logged, and no request pays for a hook. */
  log?: (line: string) => void;
}

/** One line per request: its method, address, status and time; never its headers or body. */
export const requestLog = fp(async (app: FastifyInstance, options: LogOptions) => {
  const { log } = options;
  if (log) {
    app.addHook('onResponse', (request, reply, done) => {
      log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`);
      done();
    });
  }
});
