import { useCallback, useMemo, useState } from 'react';
import { sanitizeMarkup } from '../../ui/markup/sanitize';

/** A server text written as markup (its names escaped), as the plain text a field shows. */
export function markupText(markup: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeMarkup(markup);
  return (holder.textContent ?? '').trim();
}

export interface FieldFeedback {
  /** The text at a field (by its wire name): the server's refusal, else the form's own reason once it shows. */
  messageFor(field: string): string | undefined;
  /** The member has been at the field: its reason shows from now on. */
  touch(field: string): void;
  /** Submit was tapped while the form could not be sent: every reason shows. */
  tried: boolean;
  markTried(): void;
}

/**
 * What each field tells the member. The form's own reasons (`reasons`, by wire field) show once the member
 * has been at the field or tapped Submit; the server's refusals (`refused`, by wire field) show at once.
 * `startTried` shows every reason from the start (a stored request opened to be updated).
 */
export function useFieldFeedback(reasons: Readonly<Record<string, string>>, refused: Readonly<Record<string, string>>, startTried = false): FieldFeedback {
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  const [tried, setTried] = useState(startTried);
  const refusedText = useMemo(() => Object.fromEntries(Object.entries(refused).map(([field, text]) => [field, markupText(text)])), [refused]);

  const touch = useCallback((field: string) => setTouched((previous) => (previous.has(field) ? previous : new Set(previous).add(field))), []);
  const markTried = useCallback(() => setTried(true), []);
  const messageFor = (field: string) => refusedText[field] || ((tried || touched.has(field)) && reasons[field]) || undefined;

  return { messageFor, touch, tried, markTried };
}
