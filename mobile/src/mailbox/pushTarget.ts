const WHOLE_NUMBER = /^[1-9]\d{0,14}$/;

/**
 * Where a tapped notice leads: its message when `mailbox_id` is a plain id, else the mailbox. The id goes
 * into a path, so nothing but digits passes. Shared by the app and its service worker, so it stays plain.
 */
export function pushTargetPath(data: unknown): string {
  const raw = typeof data === 'object' && data !== null ? (data as { mailbox_id?: unknown }).mailbox_id : undefined;
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  return WHOLE_NUMBER.test(text) ? `/Mailbox/view/${text}` : '/Mailbox';
}
