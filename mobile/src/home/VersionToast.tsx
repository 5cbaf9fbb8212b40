import { IonToast } from '../ui/ionic';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import type { VersionToastState } from './HomeScreen';

export interface VersionToastProps {
  toast: VersionToastState;
  onClosed: () => void;
}

/** The newer-version notice; its code (the toast and the markup cleaner) is fetched only when there is one. */
export default function VersionToast({ toast, onClosed }: VersionToastProps) {
  return (
    <IonToast
      isOpen={toast.show}
      message={sanitizeMarkup(toast.message, 'message')}
      position="middle"
      color="danger"
      className="version-toast"
      buttons={[{ text: 'OK', side: 'end', role: 'cancel', handler: onClosed }]}
      onDidDismiss={() => {
        if (toast.show) onClosed();
      }}
    />
  );
}
