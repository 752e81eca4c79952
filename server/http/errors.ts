import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ClientError } from '../requests/fields';

// The framework's own refusals, in the backend's words; nothing of the request is repeated.
const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
};
const statusTexts: Record<number, string> = {
  400: 'The request is not valid',
  404: 'Not found',
  408: 'The request took too long',
  413: 'The request body is too large',
  414: 'The address is too long',
  415: 'The request body must be JSON',
  431: 'The request headers are too large',
};

export function clientText(error: FastifyError, code: number): string {
  if (error instanceof ClientError) {
    return error.message;
  }
  if (error instanceof SyntaxError) {
    return 'The request body is not valid JSON';
  }
  return frameworkTexts[error.code] ?? statusTexts[code] ?? 'The request is not valid';
}

/** Errors of the HTTP parser itself (bad headers, an address longer than the header limit). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const code =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ status: code, error: statusTexts[code] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** An Expect header other than 100-continue, which Node would refuse in plain text. */
export function unmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = JSON.stringify({ status: 417, error: 'The request expects what the backend does not do' });
  response.writeHead(417, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
  });
  response.end(body);
}

/** The framework's refusals of what it cannot route (a bad address), in the same shape. */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const code = error.statusCode ?? 400;
  void reply
    .code(code)
    .header('X-Content-Type-Options', 'nosniff')
    .send({ status: code, error: clientText(error, code) });
}

export interface ErrorOptions {
  /** Where a server fault is told, with the request's method and address; never its body. */
  log: (line: string) => void;
}

/** A refusal answers its own status and text; anything else is a fault, answered 500 and logged. */
export const errorAnswers = fp(async (app: FastifyInstance, options: ErrorOptions) => {
  app.server.on('checkExpectation', unmetExpectation);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Also for a refusal that comes before the hook that sets it on every answer.
    reply.header('X-Content-Type-Options', 'nosniff');
    const code = error.statusCode ?? 500;
    if ((code >= 400 && code < 500) || error instanceof ClientError) {
      return reply.code(code).send({ status: code, error: clientText(error, code) });
    }
    options.log(`fault ${request.method} ${request.url}: ${error.name}: ${error.message}`);
    return reply.code(500).send({ status: 500, error: 'Something went wrong' });
  });
});

export const notFound = fp(async (app: FastifyInstance) => {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, error: 'Not found' }));
});
