import { fieldLabel } from './i18n/field-labels';
import { translate, type Language, type MessageKey, type MessageParams } from './i18n/translate';

export interface HttpErrorOptions {
  params?: MessageParams;
  headers?: Record<string, string>;
  /** Fields the reply carries besides `message` (a 409 names the record stored earlier). */
  fields?: Record<string, number | string>;
}

/**
 * A failure whose message is meant for the member. It carries a catalogue key; the error handler sends
 * `{ message }` in the member's language. `message` itself is the English text, for logs.
 */
export class HttpError extends Error {
  readonly params: MessageParams;
  readonly headers: Record<string, string>;
  readonly fields: Record<string, number | string>;

  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    options: HttpErrorOptions = {},
  ) {
    super(translate('en', key, options.params));
    this.name = 'HttpError';
    this.params = options.params ?? {};
    this.headers = options.headers ?? {};
    this.fields = options.fields ?? {};
  }

  messageIn(language: Language): string {
    return translate(language, this.key, this.params);
  }
}

export const notFound = (key: MessageKey = 'error.recordNotFound'): HttpError => new HttpError(404, key);
export const forbidden = (key: MessageKey = 'error.notAllowed'): HttpError => new HttpError(403, key);
export const badRequest = (key: MessageKey, params?: MessageParams): HttpError => new HttpError(400, key, { params });
/** A refusal of one field, named by its common label (see field-labels). */
export const badField = (key: MessageKey, field: string, params: MessageParams = {}): HttpError =>
  new HttpError(400, key, { params: { ...params, field: fieldLabel(field) } });
/** A client_request_id used before for another request. */
export const keyUsedElsewhere = (key: MessageKey = 'filing.clientRequestIdUsed'): HttpError =>
  new HttpError(409, key, { params: { field: fieldLabel('client_request_id') } });
/** A client_request_id used before with another body: the record stored under it stays as first sent. */
export const alreadyFiled = (id: number): HttpError => new HttpError(409, 'filing.alreadyFiled', { fields: { status: 409, id } });
