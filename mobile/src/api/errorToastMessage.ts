/** The error toast's markup: each distinct, non-empty text once, in order of arrival. Its indent lives in app.css. */
export function buildErrorToastMessage(messages: readonly string[]): string {
  const seen = new Set<string>();
  let items = '';
  for (const text of messages) {
    if (!text || seen.has(text)) continue;
    seen.add(text);
    items += `<li>${text}</li>`;
  }
  return `<ul>${items}</ul>`;
}
