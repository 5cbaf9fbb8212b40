/*
 * Draws a red or blue notice with a matching icon and the administrator's text, which goes through
 * markupWithBreaks before it is inserted as HTML.
 */
import { informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IonIcon } from '../../ui/ionic';
import { toneOf } from '../../ui/theme/palette';
import { toneStyle } from '../../ui/theme/toneStyle';
import { markupWithBreaks } from './invitationRules';

export interface MarkupBoxProps {
  tone: 'red' | 'blue';
  /** The administrator's text with markup and newlines. */
  markup: string;
  /** Cut to its first line. */
  cut?: boolean;
  /**
   * Placed below the text and outside the element that is cut, so a toggle passed here stays
   * visible.
   */
  children?: ReactNode;
}

/** A tinted notice box whose text comes from the server, sanitised. */
export function MarkupBox({ tone, markup, cut = false, children }: MarkupBoxProps) {
  // React does not escape what dangerouslySetInnerHTML receives, so the markup must keep going
  // through markupWithBreaks, which sanitises it before adding line breaks.
  return (
    <div className={`invitation-box invitation-box--${tone}`} style={toneStyle(toneOf(tone))}>
      {tone === 'red' ? (
        <AppIcon name="noticeWarning" className="invitation-box__icon" />
      ) : (
        <IonIcon icon={informationCircle} aria-hidden="true" className="invitation-box__icon invitation-box__icon--info" />
      )}
      <div className="invitation-box__text">
        <div className={cut ? 'invitation-box__markup invitation-box__markup--cut' : 'invitation-box__markup'} dangerouslySetInnerHTML={{ __html: markupWithBreaks(markup) }} />
        {children}
      </div>
    </div>
  );
}
