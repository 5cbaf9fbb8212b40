import { translate, type Language, type MessageKey, type MessageParams } from './i18n/translate';

export interface HttpErrorOptions {
  params?: MessageParams;
  headers?: Record<string, string>;
}

/**
 * A failure whose message is meant for the member. It carries a catalogue key; the error handler sends
 * `{ message }` in the member's language. `message` itself is the English text, for logs.
 */
export class HttpError extends Error {
  readonly params: MessageParams;
  readonly headers: Record<string, string>;

  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    options: HttpErrorOptions = {},
  ) {
    super(translate('en', key, options.params));
    this.name = 'HttpError';
    this.params = options.params ?? {};
    this.headers = options.headers ?? {};
  }

  messageIn(language: Language): string {
    return translate(language, this.key, this.params);
  }
}

export const notFound = (key: MessageKey = 'error.recordNotFound'): HttpError => new HttpError(404, key);
export const forbidden = (key: MessageKey = 'error.notAllowed'): HttpError => new HttpError(403, key);
export const badRequest = (key: MessageKey, params?: MessageParams): HttpError => new HttpError(400, key, { params });
