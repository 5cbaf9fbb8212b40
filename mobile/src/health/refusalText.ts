const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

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
  if (msg) return escapeText(msg);
  const errors = reply.errors;
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    const lines = Object.values(errors).map(firstOf).filter((text): text is string => text !== null);
    if (lines.length > 0) return lines.map((line) => `${escapeText(line)}<br>`).join('');
  }
  const message = textOf(reply.message);
  return message ? escapeText(message) : null;
}
