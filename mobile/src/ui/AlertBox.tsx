import { IonText } from './ionic';
import { AppIcon } from './icons/AppIcon';
import styles from './AlertBox.module.css';
import { toneName, toneOf } from './theme/palette';
import { toneStyle } from './theme/toneStyle';

export interface AlertBoxProps {
  /** A palette colour name: "green" for success, "red" otherwise. */
  color: string;
  /** Plain text; never read as markup. */
  message: string;
  /** Accepted from callers that pass one, but the box picks its own icon from `color`. */
  icon?: string;
}

export function AlertBox({ color, message }: AlertBoxProps) {
  const isSuccess = toneName(color) === 'green';
  return (
    <div className={styles.alertBox} style={toneStyle(toneOf(color))} role="status">
      <AppIcon name={isSuccess ? 'noticeBulb' : 'noticeWarning'} className={styles.icon} />
      <IonText className={styles.message}>{message}</IonText>
    </div>
  );
}
