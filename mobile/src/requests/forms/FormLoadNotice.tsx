import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { DetailLoad } from '../../app/record/useDetailRecord';
import { ScreenNotice } from '../../app/screen/ScreenNotice';
import { IonButton } from '../../ui/ionic';

export type FormLoadProblem = { state: 'notFound' } | { state: 'failed'; message: string } | { state: 'closed' };

const TEXTS = {
  notFound: ['requestNotFoundTitle', 'requestNotFoundText'],
  failed: ['requestNotLoadedTitle', 'requestNotLoadedText'],
  closed: ['requestNotUpdatableTitle', 'requestNotUpdatableText'],
} as const;

/**
 * Why a form cannot be shown: no such request (or someone else's), a load that failed (with a retry),
 * or a request that can no longer be changed. Never an empty form that could not be sent.
 */
export function FormLoadNotice({ list, load, onRetry }: { list: string; load: FormLoadProblem; onRetry?: () => void }) {
  const { t } = useTranslation();
  const [titleKey, textKey] = TEXTS[load.state];
  return (
    <ScreenNotice
      titleKey={titleKey}
      textKey={textKey}
      backHref={list}
      actions={
        load.state === 'failed' && onRetry ? (
          <IonButton expand="block" onClick={onRetry} className="request-notice__retry">
            {t('tryAgain')}
          </IonButton>
        ) : (
          <IonButton routerLink={list} routerDirection="back" expand="block" className="request-notice__back">
            {t('backToList')}
          </IonButton>
        )
      }
    >
      {load.state === 'failed' && <p className="screen-notice__text">{load.message}</p>}
    </ScreenNotice>
  );
}

/**
 * The notice an update form shows instead of the form: no such request, a failed load, or a request
 * that can no longer be changed; null while it may still become a form.
 */
export function updateNotice(list: string, id: number | null, load: DetailLoad<{ update?: boolean | null }>, retry: () => void): ReactElement | null {
  if (id === null || load.state === 'notFound' || load.state === 'failed') {
    return <FormLoadNotice list={list} load={load.state === 'failed' ? load : { state: 'notFound' }} onRetry={retry} />;
  }
  if (load.state === 'ready' && !load.record.update) return <FormLoadNotice list={list} load={{ state: 'closed' }} />;
  return null;
}
