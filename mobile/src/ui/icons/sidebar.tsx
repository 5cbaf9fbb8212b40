/*
 * Side menu pictures, drawn as outlines in the caller's colour. Each component only adds its
 * shapes to LineIcon's frame, so a change of stroke or grid there reaches them all.
 */
import { LineIcon, type IconProps } from './LineIcon';

// Side menu entries.

export function SidebarAbout(props: IconProps) {
  // The dot of the "i" is a 0.01-unit line whose round caps show at the 2.25 stroke width.
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.75h.01" strokeWidth={2.25} />
    </LineIcon>
  );
}

export function SidebarAccount(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.6 18.3c1.2-2.1 3.1-3.3 5.4-3.3s4.2 1.2 5.4 3.3" />
    </LineIcon>
  );
}

/** Call centre: a headset with a microphone. */
export function SidebarCustomerService(props: IconProps) {
  // The ear cups mirror each other around x 12, spanning 4.5 to 7.5 and 16.5 to 19.5; change them
  // as a pair.
  return (
    <LineIcon {...props}>
      <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
      <path d="M4.5 13.5h2a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1h-1a1 1 0 0 1-1-1z" />
      <path d="M19.5 13.5h-2a1 1 0 0 0-1 1V18a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1z" />
      <path d="M18.5 19c0 1.2-1.3 2-3 2h-2.5" />
    </LineIcon>
  );
}

export function SidebarFeedback(props: IconProps) {
  // Bubble and tail are one path, so no line crosses where the tail leaves the lower edge at y 16.
  return (
    <LineIcon {...props}>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4 3.5V16h-.5A1.5 1.5 0 0 1 4 14.5z" />
      <path d="M8 8.5h8M8 11.5h5" />
    </LineIcon>
  );
}

/** Sign in: an arrow going in through a door. */
export function SidebarLoginGuest(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M4 12h10M10.5 8.5 14 12l-3.5 3.5" />
    </LineIcon>
  );
}

/** Sign out: an arrow leaving through a door. */
export function SidebarLogout(props: IconProps) {
  // The arrow points right as in SidebarLoginGuest; the door frame on the left instead of the
  // right is what turns entering into leaving.
  return (
    <LineIcon {...props}>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" />
    </LineIcon>
  );
}

/** Health tools: a heart with a pulse. */
export function SidebarTools(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />
      <path d="M7.5 12.5h2l1.2-2 2 4 1.3-2h2.5" />
    </LineIcon>
  );
}
