import { IonButton, IonContent } from '../../ui/ionic';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../frame/MainHeader';
import { NoticeWarning } from '../../ui/icons/notices';
import { BottomActionBar } from '../../ui/BottomActionBar';
import './ScreenNotice.css';

export interface NoticeBlockProps {
  /** Translation keys of the heading and the explanation. */
  titleKey: string;
  textKey: string;
  /** Buttons or links below the text. */
  actions?: ReactNode;
  /** More explanation below the text. */
  children?: ReactNode;
  /** The heading's level: a notice inside a screen sits under the screen's own title. */
  heading?: 'h1' | 'h2';
}

/** Why the member sees no content here, with what they can do about it; a whole screen's or one part's. */
export function NoticeBlock({ titleKey, textKey, actions, children, heading: Heading = 'h1' }: NoticeBlockProps) {
  const { t } = useTranslation();
  return (
    <section className="screen-notice" role="alert">
      <span className="screen-notice__icon" aria-hidden="true">
        <NoticeWarning size={56} />
      </span>
      <Heading className="screen-notice__title">{t(titleKey)}</Heading>
      <p className="screen-notice__text">{t(textKey)}</p>
      {children}
      <div className="screen-notice__actions">{actions}</div>
    </section>
  );
}

export interface ScreenNoticeProps extends Omit<NoticeBlockProps, 'heading'> {
  /** Whether to offer the way home, after the other actions. */
  showHome?: boolean;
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
        <NoticeBlock
          titleKey={titleKey}
          textKey={textKey}
          actions={
            <>
              {actions}
              {showHome && (
                <IonButton routerLink="/" routerDirection="root" expand="block" fill="outline" className="screen-notice__home">
                  {t('goHome')}
                </IonButton>
              )}
            </>
          }
        >
          {children}
        </NoticeBlock>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
