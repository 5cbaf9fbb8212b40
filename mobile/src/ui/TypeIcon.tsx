/*
 * Maps a type code to a picture from either the app's icon set or the toolkit, and draws it in a
 * fixed square. The square is rendered even when the code has no picture, so rows of a list stay
 * aligned. It is decorative and hidden from screen readers, so the code's meaning has to be given
 * in text nearby.
 */
import { IonIcon } from './ionic';
import { calendarOutline, medkitOutline } from 'ionicons/icons';
import { AppIcon } from './icons/AppIcon';
import type { IconName } from './icons/drawings';
import { cssColor } from './theme/cssColor';
import styles from './TypeIcon.module.css';

/**
 * The key that is present tells the two sources apart, and the render tests for it with `in`.
 */
type TypePicture = { set: IconName } | { toolkit: string };

const pictures: Record<string, TypePicture> = {
  MT: { set: 'claimMT' },
  HS: { set: 'claimHS' },
  HP: { set: 'claimHP' },
  OP: { set: 'claimOP' },
  GP: { set: 'claimGP' },
  FLEXI: { set: 'claimFLEXI' },
  OS: { set: 'claimOS' },
  P4P: { set: 'claimP4P' },
  DT: { set: 'claimDT' },
  AP: { toolkit: calendarOutline },
  PH: { toolkit: medkitOutline },
};

export interface TypeIconProps {
  /** A request type code (`claim_type_code`); an unknown or empty code draws nothing. */
  code: string | null | undefined;
  slot?: 'start' | 'end';
  /** An Ionic colour name ("primary", "medium", ...) or any CSS colour. */
  color?: string;
  /** Width and height in pixels. */
  size?: number;
}

export function TypeIcon({ code, slot, color = 'primary', size = 48 }: TypeIconProps) {
  // `Object.hasOwn` keeps inherited names such as 'constructor' from passing as codes; null,
  // undefined and "" stop at the first test.
  const picture = code && Object.hasOwn(pictures, code) ? pictures[code] : undefined;
  return (
    <span
      slot={slot}
      aria-hidden="true"
      className={styles.typeIcon}
      style={{ width: size, height: size, color: cssColor(color) }}
    >
      {picture && 'set' in picture && <AppIcon name={picture.set} size={size} />}
      {picture && 'toolkit' in picture && <IonIcon icon={picture.toolkit} aria-hidden="true" style={{ fontSize: size }} />}
    </span>
  );
}
