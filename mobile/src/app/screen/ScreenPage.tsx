import { IonPage } from '@ionic/react';
import { Suspense, type ComponentType } from 'react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenLoading } from './ScreenLoading';

export interface ScreenPageProps {
  screen: ComponentType;
  pageClass: string;
}

/**
 * The page of one route. The outlet gets this page at once and runs its
 * transition on it; the screen's code loads (or fails) inside it. A screen
 * therefore never renders a page of its own: a page that replaced a
 * placeholder after the transition would stay invisible.
 */
export function ScreenPage({ screen: Screen, pageClass }: ScreenPageProps) {
  return (
    <IonPage className={pageClass}>
      <ScreenErrorBoundary>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>
    </IonPage>
  );
}
