import { useMemo } from 'react';
import { sanitizeMarkup } from '../../ui/markup/sanitize';

export interface MarkupProps {
  /** Markup from the server (bold, line breaks); cleaned before it is shown. */
  html: string | null | undefined;
  className?: string;
}

/** A server text that may hold simple markup, shown only after the sanitiser has cleaned it. */
export function Markup({ html, className }: MarkupProps) {
  const clean = useMemo(() => sanitizeMarkup(html ?? ''), [html]);
  return <span className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
