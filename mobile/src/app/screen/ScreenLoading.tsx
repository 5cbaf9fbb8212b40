import { IonContent } from '../../ui/ionic';
import './ScreenLoading.css';

/**
 * Shown inside the page while the screen's code arrives; appears only if that takes a moment. The spinner is
 * drawn in CSS: Ionic's would bring its spinner code into the start-up script for this moment alone.
 */
export function ScreenLoading() {
  return (
    <IonContent>
      <div className="screen-loading" role="status" aria-label="Loading">
        <span className="screen-loading__spinner" aria-hidden="true" />
      </div>
    </IonContent>
  );
}
