import sanitizeHtml from 'sanitize-html';

// What a message body may hold: text formatting, lists, headings and links the app can open.
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'small', 'sup', 'sub', 'ul', 'ol', 'li', 'hr', 'div', 'h1', 'h2', 'h3', 'h4', 'blockquote', 'a'],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['https', 'mailto', 'tel'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  // A script's or style's content is dropped with it; other unknown tags keep their text.
  disallowedTagsMode: 'discard',
};

/** Cleans message markup before it is stored and again when it is sent: scripts, handlers and unsafe links go. */
export function cleanMessageMarkup(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}

const LINK_SCHEMES = /^(https:\/\/[^\s/?#]+|mailto:\S+|tel:\+?[\d*#,;]+$)/i;

/** A message's own link: a secure web page, an email address or a telephone number. */
export function isMessageLink(url: string): boolean {
  if (!LINK_SCHEMES.test(url)) return false;
  if (!/^https:/i.test(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
