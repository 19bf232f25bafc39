import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http_error.js';
import { describeValidationError } from './validation.js';

const FIXED_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON in request body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body must not be empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_REQ_FILE_TOO_LARGE: 'Image must be at most 5 MB',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request must be multipart/form-data',
  FST_FILES_LIMIT: 'Send exactly one image',
  FST_PARTS_LIMIT: 'Send exactly one image',
  FST_FIELDS_LIMIT: 'Too many form fields',
};

/** Every failure answers { message }; nothing internal (stack, SQL, paths) ever reaches the caller. */
export function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.status(error.status).send({ message: error.message });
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
