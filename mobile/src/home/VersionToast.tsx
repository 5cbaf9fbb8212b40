import { IonToast } from '../ui/ionic';
import { useLatest } from '../app/useLatest';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import type { VersionToastState } from './HomeScreen';

export interface VersionToastProps {
  toast: VersionToastState;
  /** Whether home is the page in view: the notice belongs to home. */
  inView: boolean;
  onClosed: () => void;
}

/** The newer-version notice; its code (the toast and the markup cleaner) is fetched only when there is one. */
export default function VersionToast({ toast, inView, onClosed }: VersionToastProps) {
  const inViewRef = useLatest(inView);
  return (
    <IonToast
      isOpen={toast.show && inView}
      message={sanitizeMarkup(toast.message, 'message')}
      position="middle"
      color="danger"
      className="version-toast"
      buttons={[{ text: 'OK', side: 'end', role: 'cancel', handler: onClosed }]}
      onDidDismiss={() => {
        // Closed by leaving home, the notice waits for the member's return.
        if (toast.show && inViewRef.current) onClosed();
      }}
    />
  );
}
