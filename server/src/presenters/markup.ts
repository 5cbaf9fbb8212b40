const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text for a field the app shows as markup: names typed by members or staff stay text. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** Text as typed, for a field served as markup: escaped, its line breaks kept as `<br>`. */
export function textAsMarkup(text: string): string {
  return escapeMarkup(text).replace(/\r\n|\r|\n/g, '<br>');
}
