import type { FastifyRequest } from 'fastify';
import { languageFromHeader, type Language } from './language';
import { en, type MessageKey } from './messages-en';
import { ms } from './messages-ms';

export type { Language } from './language';
export type { MessageKey } from './messages-en';
/** A parameter may itself depend on the language (a nested text such as "13 minutes"). */
export type MessageParam = string | number | ((language: Language) => string);
export type MessageParams = Readonly<Record<string, MessageParam>>;

const catalogues: Record<Language, Record<MessageKey, string>> = { en, ms };

/** The text of `key` in `language`, with `{name}` placeholders filled from `params`. */
export function translate(language: Language, key: MessageKey, params: MessageParams = {}): string {
  const template = catalogues[language][key];
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'function' ? value(language) : String(value);
  });
}

/** The member's language, from the request's `Accept-Language`. */
export function languageOf(request: FastifyRequest): Language {
  return languageFromHeader(request.headers['accept-language']);
}

/** Shortcut: `key` in the language of the request. */
export function textFor(request: FastifyRequest, key: MessageKey, params?: MessageParams): string {
  return translate(languageOf(request), key, params);
}

/** "1 minute", "13 minutes" (never less than one). */
export function minutesText(language: Language, ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? translate(language, 'time.oneMinute') : translate(language, 'time.minutes', { count: minutes });
}
