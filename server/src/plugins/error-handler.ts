import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isConnectionFailure } from '../db/unavailable';
import { HttpError } from '../http-error';
import { languageOf, translate, type Language, type MessageKey } from '../i18n/translate';
import { storageFailureOf } from '../services/storage-failure';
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

function clientMessage(error: FastifyError, status: number, language: Language, request: FastifyRequest): string {
  if (error instanceof HttpError) return error.messageIn(language);
  if (error.validation) return describeValidationErrors(error.validation, error.validationContext, language, request.routeOptions.config.fieldLabels);
  if (error instanceof SyntaxError) return translate(language, 'body.invalidJson');
  const key = (error.code ? CODE_MESSAGES[error.code] : undefined) ?? STATUS_MESSAGES[status] ?? 'error.unprocessable';
  return translate(language, key);
}

/** Storage failures already logged: each cause once, until a write succeeds again. */
type StorageLog = Set<string>;
/** A lost database: said once until a request succeeds again. */
const LOST_DATABASE = 'database unavailable';

function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply, storageLog?: StorageLog) {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  const ours = error instanceof HttpError;
  const language = languageOf(request);
  const storage = ours ? null : storageFailureOf(error);
  if (storage !== null) {
    // A full or read-only disk fails every write alike: said once per cause, not once per request of a storm.
    if (!storageLog?.has(storage)) request.log.error({ err: error, cause: storage }, 'cannot save: storage failure');
    storageLog?.add(storage);
    return reply.code(503).header('cache-control', 'no-store').send({ message: translate(language, 'error.cannotSave') });
  }
  if (!ours && isConnectionFailure(error)) {
    // The database restarting or out of reach: every request fails alike until it returns.
    if (!storageLog?.has(LOST_DATABASE)) request.log.error({ code: (error.cause as { code?: unknown } | undefined)?.code }, 'database unavailable');
    storageLog?.add(LOST_DATABASE);
    return reply.code(503).header('cache-control', 'no-store').header('retry-after', '5').send({ message: translate(language, 'error.unavailable') });
  }
  if (status >= 500 && !ours) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: translate(language, 'error.internal') });
  }
  if (!ours) return reply.code(status).send({ message: clientMessage(error, status, language, request) });
  reply.headers(error.headers);
  const { status: statusField, ...fields } = error.fields;
  return reply.code(status).send({ ...(statusField !== undefined && { status: statusField }), message: clientMessage(error, status, language, request), ...fields });
}

/**
 * Every failure leaves as `{ message }` in the member's language; anything unexpected is logged and reported
 * without internals. A disk that is full or read-only answers 503: the member may try again later.
 */
export function installErrorHandler(app: FastifyInstance): void {
  const storageLog: StorageLog = new Set();
  app.setErrorHandler((error: FastifyError, request, reply) => sendError(error, request, reply, storageLog));
  app.addHook('onResponse', async (request, reply) => {
    if (storageLog.size === 0 || reply.statusCode >= 500) return;
    if (storageLog.delete(LOST_DATABASE)) request.log.info('the database answers again');
    if (storageLog.size === 0 || request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    if (reply.statusCode >= 400) return;
    request.log.info({ causes: [...storageLog] }, 'saving works again');
    storageLog.clear();
  });
}

/** Fastify's `frameworkErrors` option: router failures (a malformed address) in the same `{ message }` shape. */
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void sendError(error, request, reply);
}
