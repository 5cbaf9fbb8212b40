import { IonToast } from '../ui/ionic';
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { clearErrors } from './errorsSlice';
import { buildErrorToastMessage } from './errorToastMessage';

/** The application-wide failure notice: every distinct failure text once, in arrival order. */
export function ErrorToast() {
  const dispatch = useAppDispatch();
  const { active, messages } = useAppSelector((state) => state.errors);
  // Texts arrive in the member's language: the app's own are translated when the failure is made, the server's come so.
  const message = useMemo(() => sanitizeMarkup(buildErrorToastMessage(messages), 'message'), [messages]);
  return (
    <IonToast
      isOpen={active}
      message={message}
      position="middle"
      color="danger"
      className="error-toast"
      buttons={[{ text: 'OK', side: 'end', role: 'cancel', handler: () => void dispatch(clearErrors()) }]}
      onDidDismiss={() => {
        if (active) dispatch(clearErrors());
      }}
    />
  );
}
