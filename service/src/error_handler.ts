import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { HttpError } from './http_error.js';
import { API_HARDENING_HEADERS } from './security_headers.js';
import { describeValidationError } from './validation.js';

const FIXED_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON in request body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body must not be empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_REQ_FILE_TOO_LARGE: 'Image must be at most 5 MB',
};

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'Malformed URL',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
};

/** Failures found before a route runs (a URL that cannot be decoded, an overlong path parameter). */
export function handleFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply
    .status(error.statusCode ?? 400)
    .headers(API_HARDENING_HEADERS)
    .send({ message: FRAMEWORK_MESSAGES[error.code] ?? 'Bad request' });
}

/**
 * A connection that did not speak HTTP (a garbage request line, headers too large): answered, when the
 * socket still takes it, with the same { message } and headers as every other failure, then closed.
 */
export function handleClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request headers are too large'] : [400, 'Bad request'];
  const body = JSON.stringify({ message });
  const headers = {
    ...API_HARDENING_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n${head}\r\n${body}`);
}

/** A phone that dropped off the network mid-request is no fault of the service: no error, no stack. */
function clientWentAway(request: FastifyRequest): boolean {
  return request.raw.aborted || request.raw.socket.destroyed;
}

/** Every failure answers { message }; nothing internal (stack, SQL, paths) ever reaches the caller. */
export function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (clientWentAway(request)) {
    request.log.info('the client closed the connection before the request was complete');
    return reply.status(400).send({ message: 'Request aborted' });
  }
  if (error instanceof HttpError) {
    return reply.status(error.status).headers(error.headers).send({ message: error.message });
  }
  if (error.validation) {
    return reply
      .status(400)
      .send({ message: describeValidationError(error.validation, error.validationContext ?? 'request') });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ message: FIXED_MESSAGES[error.code] ?? error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: 'Internal server error' });
}
