/*
 * Envelope and in-tray outlines, both tinted as a whole by the caller's colour.
 */
import { LineIcon, type IconProps } from './LineIcon';

// Mailbox pictures.

export function InboxMessage(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7.5 12 13.5l8.5-6" />
    </LineIcon>
  );
}

/** An empty in-tray. */
export function InboxEmpty(props: IconProps) {
  // Tray and back panel are separate paths that meet at y 13.5, at x 3.5 and 20.5.
  return (
    <LineIcon {...props}>
      <path d="M3.5 13.5 6 5.6a1.5 1.5 0 0 1 1.4-1.1h9.2a1.5 1.5 0 0 1 1.4 1.1l2.5 7.9" />
      <path d="M3.5 13.5V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5v-4.5h-5a3 3 0 0 1-6 0z" />
    </LineIcon>
  );
}
