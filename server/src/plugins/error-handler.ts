/*
 * Turns failures into a status and a translated message. Both Fastify entry points lead to
 * sendError, which settles the status, keeps the details of unexpected server failures in the log,
 * and otherwise asks clientMessage for the text. That text comes from the most specific source
 * that knows the error.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { languageOf, translate, type Language, type MessageKey } from '../i18n/translate';
import { describeValidationErrors } from './validation-messages';

export const INTERNAL_ERROR_MESSAGE = translate('en', 'error.internal');

/**
 * Looked up before the status, since codes sharing a status need different texts: an empty and a
 * malformed JSON body are both 400.
 */
const CODE_MESSAGES: Record<string, MessageKey> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'body.empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'body.invalidJson',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'body.unsupportedType',
  FST_ERR_CTP_BODY_TOO_LARGE: 'error.tooLarge',
  FST_ERR_BAD_URL: 'error.badUrl',
  FST_ERR_MAX_PARAM_LENGTH: 'error.badUrl',
  FST_REQ_FILE_TOO_LARGE: 'upload.fileTooLarge',
  FST_FILES_LIMIT: 'upload.tooManyFiles',
  FST_PARTS_LIMIT: 'upload.tooManyFields',
  FST_FIELDS_LIMIT: 'upload.tooManyFields',
};

const STATUS_MESSAGES: Record<number, MessageKey> = {
  400: 'error.badRequest',
  401: 'auth.signInRequired',
  403: 'error.notAllowed',
  404: 'error.notFound',
  405: 'error.methodNotAllowed',
  406: 'error.notAcceptable',
  408: 'error.timeout',
  413: 'error.tooLarge',
  415: 'body.unsupportedType',
  429: 'error.tooManyRequests',
  431: 'error.headersTooLarge',
};

function clientMessage(error: FastifyError, status: number, language: Language): string {
  if (error instanceof HttpError) return error.messageIn(language);
  // Tested ahead of the code and status tables, which could only give a general text that names no
  // field.
  if (error.validation) return describeValidationErrors(error.validation, error.validationContext, language);
  if (error instanceof SyntaxError) return translate(language, 'body.invalidJson');
  // An unlisted code with status 415 gives 'body.unsupportedType'; with 409, in neither table, it
  // gives 'error.unprocessable'.
  const key = (error.code ? CODE_MESSAGES[error.code] : undefined) ?? STATUS_MESSAGES[status] ?? 'error.unprocessable';
  return translate(language, key);
}

function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A missing status, or one outside 400 to 599, counts as an unexpected failure: 302 becomes 500.
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  const ours = error instanceof HttpError;
  const language = languageOf(request);
  // An HttpError keeps its own 5xx status and text; a 503 from elsewhere is logged and sent as
  // 500.
  if (status >= 500 && !ours) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: translate(language, 'error.internal') });
  }
  if (ours) reply.headers(error.headers);
  return reply.code(status).send({ message: clientMessage(error, status, language) });
}

/** Every failure leaves as `{ message }` in the member's language; anything unexpected is logged and reported without internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(sendError);
}

/** Fastify's `frameworkErrors` option: router failures (a malformed address) in the same `{ message }` shape. */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void sendError(error, request, reply);
}
