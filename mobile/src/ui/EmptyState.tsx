import { IonText } from './ionic';
import type { ReactNode } from 'react';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  /** Shown exactly as given: callers pass the English text, not a translation key. */
  title: string;
  /** An icon element, drawn large above the title. */
  icon: ReactNode;
}

/** The notice a list shows when it has nothing to list. */
export function EmptyState({ title, icon }: EmptyStateProps) {
  return (
    <div className={styles.emptyState}>
      <div className={styles.icon} aria-hidden="true">
        {icon}
      </div>
      <IonText color="medium">
        <p className={styles.title}>
          <strong>{title}</strong>
        </p>
      </IonText>
    </div>
  );
}
