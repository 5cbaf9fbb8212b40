/*
 * Outline pictures that pass their props unchanged to LineIcon, which settles size and colour.
 */
import { LineIcon, type IconProps } from './LineIcon';

// Member pictures and the sign-in form.

export function AvatarMale(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.25" />
      <circle cx="12" cy="10" r="3.5" />
      <path d="M8.6 9.3c.9-.1 2.6-.7 3.6-2 .9 1.1 2.1 1.7 3.2 1.9" />
      <path d="M6.2 19.2c1.2-2.4 3.3-3.7 5.8-3.7s4.6 1.3 5.8 3.7" />
    </LineIcon>
  );
}

/**
 * Shares the ring, face and shoulder curve with AvatarMale; only the hair paths differ, so a
 * change to the shared shapes belongs in both.
 */
export function AvatarFemale(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9.25" />
      <circle cx="12" cy="10" r="3.5" />
      <path d="M8.5 9.8c1.7 0 3-.9 3.5-2.3.5 1.4 1.8 2.3 3.5 2.3" />
      <path d="M8.5 10c0 2.6-.5 4.2-1.6 5.2M15.5 10c0 2.6.5 4.2 1.6 5.2" />
      <path d="M6.2 19.2c1.2-2.4 3.3-3.7 5.8-3.7s4.6 1.3 5.8 3.7" />
    </LineIcon>
  );
}

export function LoginPassword(props: IconProps) {
  // The shackle ends at y 10.5, the top edge of the body; move both together.
  return (
    <LineIcon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5v-3a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2.5" />
    </LineIcon>
  );
}
