import { IonToast } from '@ionic/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { clearErrors } from './errorsSlice';
import { buildErrorToastMessage } from './errorToastMessage';

/** The application-wide failure notice: every distinct failure text once, in arrival order. */
export function ErrorToast() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const { active, messages } = useAppSelector((state) => state.errors);
  // The app's own failure texts are keys of the text tables; a server's message is shown as it came.
  const message = useMemo(() => sanitizeMarkup(buildErrorToastMessage(messages.map((text) => t(text))), 'message'), [messages, t]);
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
