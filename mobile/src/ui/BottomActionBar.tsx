/*
 * Draws the app's bottom row of shortcuts from a fixed table of buttons. Whether the member is
 * signed in decides which entries appear, and the mailbox's unread state decides whether the
 * marked entry gets a dot and a longer spoken label. Both come from the store, so the bar follows
 * a sign-in or a newly read message by itself.
 */
import { IonButton, IonFooter, IonIcon, IonToolbar } from './ionic';
import { qrCodeOutline } from './icons/startUpIonicons';
import { useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { selectMailboxUnread } from '../mailbox/unreadMark';
import type { IconProps } from './icons/LineIcon';
// Drawings taken one by one, not through the icon set's name table, which would carry every glyph into the start-up script.
import { NaviDigitalcard, NaviHome } from './icons/navigation';
import { SidebarCustomerService, SidebarFeedback } from './icons/sidebar';
import { useFooterFade } from './useFooterFade';
import './BottomActionBar.css';

interface BarButton {
  /**
   * The route the button opens; it also serves as the React key, so two entries must not share
   * one.
   */
  target: string;
  /**
   * A translation key, looked up at render so that the label follows the language.
   */
  labelKey: string;
  /**
   * 'qr' picks the Ionic icon and the scan button's own styling; any other value is a component
   * drawn at size 32.
   */
  icon: ComponentType<IconProps> | 'qr';
  memberOnly: boolean;
  /** Carries the mark of messages not yet opened on this device. */
  unreadMark?: boolean;
}

/**
 * The order here is the order on screen. Signed out, three of the five remain: home, scan and
 * hotline.
 */
const BUTTONS: readonly BarButton[] = [
  { target: '/', labelKey: 'Home', icon: NaviHome, memberOnly: false },
  { target: '/Mailbox/feedback', labelKey: 'writeToUs', icon: SidebarFeedback, memberOnly: true, unreadMark: true },
  { target: '/ScanQr', labelKey: 'scanQr', icon: 'qr', memberOnly: false },
  { target: '/Hotline', labelKey: 'Call', icon: SidebarCustomerService, memberOnly: false },
  { target: '/DigitalCard', labelKey: 'eCards', icon: NaviDigitalcard, memberOnly: true },
];

/** Translucent shortcut bar that fades as content scrolls under it; feedback and the digital card are for signed-in members. */
export function BottomActionBar() {
  const { t } = useTranslation();
  const authorized = useAppSelector((state) => state.user.authorized);
  const unread = useAppSelector(selectMailboxUnread);
  // Handed to both the footer and the fade hook, which needs the element itself.
  const footerRef = useRef<HTMLIonFooterElement>(null);
  useFooterFade(footerRef);
  return (
    <IonFooter ref={footerRef} translucent className="bottom-action-bar ion-no-border">
      <IonToolbar>
        <nav className="bottom-action-bar__row" aria-label={t('shortcutsBar')}>
          {BUTTONS.filter((button) => authorized || !button.memberOnly).map((button) => {
            // Only an entry that asks for the mark gets it. The dot is hidden from screen readers,
            // so the label has to say the same in words.
            const marked = unread && button.unreadMark === true;
            return (
              <IonButton
                key={button.target}
                fill="clear"
                routerLink={button.target}
                aria-label={marked ? `${t(button.labelKey)}, ${t('unreadMessages')}` : t(button.labelKey)}
                className={button.icon === 'qr' ? 'bottom-action-bar__button bottom-action-bar__button--scan' : 'bottom-action-bar__button'}
              >
                {button.icon === 'qr' ? (
                  <IonIcon icon={qrCodeOutline} aria-hidden="true" className="bottom-action-bar__scan-icon" />
                ) : (
                  <button.icon size={32} />
                )}
                {marked && <span className="bottom-action-bar__unread" aria-hidden="true" />}
              </IonButton>
            );
          })}
        </nav>
      </IonToolbar>
    </IonFooter>
  );
}
