/*
 * Renders a fixed set of skeleton cards inside one busy status region, so assistive technology
 * gets a single "Loading" label instead of one for each card.
 */
import { IonCard, IonCardContent, IonSkeletonText } from './ionic';
import styles from './LoadingPlaceholder.module.css';

/**
 * One entry per card; the numbers serve only as React keys.
 */
const cards = [0, 1, 2];

/** Grey card shapes shown while a screen's content is on its way. */
export function LoadingPlaceholder() {
  return (
    <div role="status" aria-label="Loading" aria-busy="true" className={styles.loading}>
      {cards.map((card) => (
        <IonCard key={card} className={styles.card}>
          <IonCardContent>
            <IonSkeletonText animated className={styles.heading} />
            <IonSkeletonText animated className={styles.line} />
            <IonSkeletonText animated className={styles.shortLine} />
          </IonCardContent>
        </IonCard>
      ))}
    </div>
  );
}
