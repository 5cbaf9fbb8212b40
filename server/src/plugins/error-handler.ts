import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../http-error';
import { describeValidationErrors } from './validation-messages';

export const INTERNAL_ERROR_MESSAGE = 'Something went wrong on our side. Please try again later.';

const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON body.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This type of request body is not accepted. Send JSON or a multipart form.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_REQ_FILE_TOO_LARGE: 'A file is larger than allowed.',
  FST_FILES_LIMIT: 'Too many files were sent at once.',
  FST_PARTS_LIMIT: 'The form has too many fields.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
};

const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request could not be understood. Please check what was sent.',
  401: 'Please sign in to continue.',
  403: 'You are not allowed to do this.',
  404: 'The requested resource was not found.',
  405: 'This method is not allowed here.',
  406: 'This type of request is not accepted.',
  413: 'The request is too large.',
  415: 'This type of request body is not accepted. Send JSON or a multipart form.',
  429: 'Too many requests. Please try again later.',
};

function clientMessage(error: FastifyError, status: number): string {
  if (error instanceof HttpError) return error.message;
  if (error.validation) return describeValidationErrors(error.validation, error.validationContext);
  if (error instanceof SyntaxError) return CODE_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY as string;
  return (error.code && CODE_MESSAGES[error.code]) ?? STATUS_MESSAGES[status] ?? 'The request could not be processed.';
}

/** Every failure leaves as `{ message }`; anything unexpected is logged and reported without internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const ours = error instanceof HttpError;
    if (status >= 500 && !ours) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: INTERNAL_ERROR_MESSAGE });
    }
    if (ours) reply.headers(error.headers);
    return reply.code(status).send({ message: clientMessage(error, status) });
  });
}
