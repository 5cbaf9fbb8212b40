import { IonBadge } from './ionic';
import styles from './ColorBadge.module.css';
import { toneOf } from './theme/palette';
import { toneStyle } from './theme/toneStyle';

export interface ColorBadgeProps {
  /** A palette colour name ("blue", "gray", ...); unknown names show in gray. */
  baseColor: string | null | undefined;
  label: string;
}

export function ColorBadge({ baseColor, label }: ColorBadgeProps) {
  return (
    <IonBadge className={styles.colorBadge} style={toneStyle(toneOf(baseColor))}>
      {label}
    </IonBadge>
  );
}
