/*
 * Message box pictures in a single colour, which the caller chooses through LineIcon.
 */
import { LineIcon, type IconProps } from './LineIcon';

// Message box pictures: a tip (light bulb) and a warning.

export function NoticeBulb(props: IconProps) {
  // The glass starts and ends on the base line at y 17.25, x 9.25 and 14.75.
  return (
    <LineIcon {...props}>
      <path d="M9.25 17.25h5.5M10.25 20.5h3.5" />
      <path d="M9.25 17.25c0-1.6-.6-2.5-1.5-3.5a6 6 0 1 1 8.5 0c-.9 1-1.5 1.9-1.5 3.5" />
      <path d="M12 6.5a3 3 0 0 0-3 3" />
    </LineIcon>
  );
}

export function NoticeWarning(props: IconProps) {
  // The mark's dot is a round cap, sized by strokeWidth.
  return (
    <LineIcon {...props}>
      <path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.3a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" />
      <path d="M12 9.5V14" />
      <path d="M12 17.25h.01" strokeWidth={2.25} />
    </LineIcon>
  );
}
