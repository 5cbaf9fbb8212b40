/*
 * Draws the side menu: the brand bar, the list of entries and the language switch below it. The
 * sign-in state and the route table decide which entries are listed, the current path decides
 * which is highlighted, and the mailbox state decides whether an unread mark shows. All of these
 * are read through hooks, so signing in or out, or navigating, redraws an open menu without
 * reloading it.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonToolbar } from '../../ui/ionic';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { LanguageSwitch } from '../../locales/LanguageSwitch';
import { BrandLogo } from '../../ui/BrandLogo';
import { AppIcon } from '../../ui/icons/iconSet';
import { selectMailboxUnread } from '../../mailbox/unreadMark';
import { useAppSelector } from '../hooks';
import { hasScreenFor } from '../routeTable';
import { isCurrentEntry, visibleMenuEntries } from './menuEntries';
import './SideMenu.css';

export function SideMenu() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const authorized = useAppSelector((state) => state.user.authorized);
  const name = useAppSelector((state) => state.user.data.name);
  const unread = useAppSelector(selectMailboxUnread);
  // Filtering keeps the table's order. With authorized true, "/Logout" is listed and "/Login" is
  // not; with false it is the reverse, and a path without a screen is left out either way.
  const entries = visibleMenuEntries(authorized, hasScreenFor);

  // The contentId must equal the id of the router outlet in the root screen, "main", or the menu
  // has no content to attach to. The toggles close the menu on a press, and turning autoHide off
  // keeps the entries visible where the split pane shows the menu permanently.
  return (
    <IonMenu contentId="main" type="overlay" className="side-menu">
      <IonHeader className="ion-no-border">
        <IonToolbar className="side-menu__brand">
          <BrandLogo className="side-menu__logo" />
          {authorized && name && <div className="side-menu__name">{name}</div>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" className="side-menu__list">
          {entries.map((entry) => (
            <IonMenuToggle key={entry.path} autoHide={false}>
              <IonItem
                routerLink={entry.path}
                routerDirection="root"
                detail={false}
                button
                className={isCurrentEntry(entry, pathname) ? 'side-menu__item side-menu__item--selected' : 'side-menu__item'}
              >
                <span slot="start" className="side-menu__icon">
                  <AppIcon name={entry.icon} size={22} />
                </span>
                <IonLabel>{t(entry.labelKey)}</IonLabel>
                {unread && entry.unreadMark && <span slot="end" className="side-menu__unread" role="img" aria-label={t('unreadMessages')} />}
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
      {/* A plain block, not a footer landmark: the menu is itself a landmark and landmarks must not nest. */}
      <div className="side-menu__footer">
        <LanguageSwitch />
      </div>
    </IonMenu>
  );
}
