import { IonButton, IonContent } from '../../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../frame/MainHeader';
import { NoticeWarning } from '../../ui/icons/notices';
import { BottomActionBar } from '../../ui/BottomActionBar';
import './ScreenNotice.css';

export interface ScreenNoticeProps {
  /** Translation keys of the heading and the explanation. */
  titleKey: string;
  textKey: string;
  /** Extra buttons or links, shown before the way home. */
  actions?: ReactNode;
  /** Whether to offer the way home. */
  showHome?: boolean;
  /** More explanation below the text. */
  children?: ReactNode;
  /** A back button with this default target in place of the menu button. */
  backHref?: string;
}

/**
 * A whole screen that tells why the member sees no content, with the header,
 * the menu, and a way home; used for unknown paths and for screens that failed.
 */
export function ScreenNotice({ titleKey, textKey, actions, showHome = true, children, backHref }: ScreenNoticeProps) {
  const { t } = useTranslation();
  return (
    <>
      <MainHeader backHref={backHref} />
      <IonContent className="ion-padding">
        <section className="screen-notice" role="alert">
          <span className="screen-notice__icon" aria-hidden="true">
            <NoticeWarning size={56} />
          </span>
          <h1 className="screen-notice__title">{t(titleKey)}</h1>
          <p className="screen-notice__text">{t(textKey)}</p>
          {children}
          <div className="screen-notice__actions">
            {actions}
            {showHome && (
              <IonButton routerLink="/" routerDirection="root" expand="block" fill="outline" className="screen-notice__home">
                {t('goHome')}
              </IonButton>
            )}
          </div>
        </section>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
