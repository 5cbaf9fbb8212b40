import { escapeMarkup } from '../ui/markup/escape';

const textOf = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

function firstOf(value: unknown): string | null {
  if (Array.isArray(value)) return value.map(textOf).find((text) => text !== null) ?? null;
  return textOf(value);
}

/**
 * The toast text of a refused write, as markup of escaped texts: its `msg`, else the first text of each field of
 * `errors` in reply order, each ending in a line break, else its `message`; null when the reply says nothing.
 */
export function refusalText(reply: { msg?: unknown; errors?: unknown; message?: unknown }): string | null {
  const msg = textOf(reply.msg);
  if (msg) return escapeMarkup(msg);
  const errors = reply.errors;
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    const lines = Object.values(errors).map(firstOf).filter((text): text is string => text !== null);
    if (lines.length > 0) return lines.map((line) => `${escapeMarkup(line)}<br>`).join('');
  }
  const message = textOf(reply.message);
  return message ? escapeMarkup(message) : null;
}
