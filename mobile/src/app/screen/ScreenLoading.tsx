import { IonContent, IonSpinner } from '../../ui/ionic';
import './ScreenLoading.css';

/** Shown inside the page while the screen's code arrives; appears only if that takes a moment. */
export function ScreenLoading() {
  return (
    <IonContent>
      <div className="screen-loading" role="status" aria-label="Loading">
        <IonSpinner name="crescent" aria-hidden="true" />
      </div>
    </IonContent>
  );
}
