import DOMPurify from 'dompurify';

const INLINE_TAGS = ['strong', 'b', 'em', 'i', 'u', 'br', 'span', 'small', 'sup', 'sub'];
const MESSAGE_TAGS = [...INLINE_TAGS, 'ul', 'ol', 'li', 'p', 'hr', 'div'];
const RICH_TAGS = [...MESSAGE_TAGS, 'a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'pre', 'code'];

export type MarkupProfile = 'inline' | 'message' | 'rich';

const PROFILES: Record<MarkupProfile, { tags: string[]; attributes: string[] }> = {
  inline: { tags: INLINE_TAGS, attributes: [] },
  message: { tags: MESSAGE_TAGS, attributes: ['style'] },
  rich: { tags: RICH_TAGS, attributes: ['href', 'src', 'alt', 'title', 'style', 'target', 'rel'] },
};

/**
 * Cleans markup from the server before it is rendered: it may carry bold, line breaks and
 * lists, never scripts or event handlers. The app's own text tables do not come through here.
 */
export function sanitizeMarkup(html: string, profile: MarkupProfile = 'inline'): string {
  const { tags, attributes } = PROFILES[profile];
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: tags, ALLOWED_ATTR: attributes });
}
