/*
 * Draws the home section for a visitor who is not signed in: a heading, a notice that links to
 * sign-in, and a row of tile buttons. The guestTiles list decides which tiles appear, in what
 * order and where a press leads.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { TranslatedText } from '../app/TranslatedText';
import { useAppNavigate } from '../app/useAppNavigate';
import { SidebarLoginGuest } from '../ui/icons/sidebar';
import { guestTiles } from './guestTiles';

export function GuestBlock() {
  const { t } = useTranslation();
  // Used by the tiles only. A tile's target is both its destination and its React key, so two
  // tiles must not share one.
  const navigate = useAppNavigate();
  // Ties the section to its heading for assistive technology.
  const headingId = useId();
  return (
    <section className="home-guest" aria-labelledby={headingId}>
      <h2 className="home-heading" id={headingId}>
        <TranslatedText textKey="homeTitleGuest" />
        <br />
        Halvora Services
      </h2>
      <div className="home-notice" role="note">
        <span className="home-notice__icon">
          <SidebarLoginGuest size={28} />
        </span>
        <p className="home-notice__text">
          <strong>{t('headsUp')}</strong>
          <br />
          {/* A plain link: the app loads afresh at the sign-in screen. */}
          <a href="/Login" className="home-notice__link">
            {t('loginToUnlock')}
          </a>
        </p>
      </div>
      <div className="home-guest-tiles">
        {guestTiles.map((tile) => (
          <button key={tile.target} type="button" className="home-guest-tile" onClick={() => navigate(tile.target)}>
            <tile.Drawing size={56} />
            <TranslatedText textKey={tile.labelKey} className="home-guest-tile__label" />
          </button>
        ))}
      </div>
    </section>
  );
}
