import type { TFunction } from 'i18next';

/**
 * A looked-up text with its values filled in as they are, for React to show as text: the
 * lookup's own escaping is meant for markup, and in plain text would show "&amp;" for "&".
 */
export function plainText(t: TFunction, key: string, values: Record<string, string | number>): string {
  return t(key, { ...values, interpolation: { escapeValue: false } });
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** A name the server escaped for markup, back as the text it was; in one pass, so "&amp;lt;" stays "&lt;". */
export function unescapedName(markup: string | null | undefined): string {
  return (markup ?? '').replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity);
}
