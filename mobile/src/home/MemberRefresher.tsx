import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ui/ionic';

export interface MemberRefresherProps {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/** Pull to refresh for the signed-in home; its code comes once the benefits are drawn. */
export default function MemberRefresher({ onRefresh }: MemberRefresherProps) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
