import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as IonModalProps } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ionComponent } from '../../ui/ionic/ionComponent';
import { overlayEvents, portalOverlay } from '../../ui/ionic/portalOverlay';
import { FlexiBenefitChooser } from './FlexiBenefitChooser';
import type { FlexiBenefit } from './flexiBenefits';

// The modal's code travels with this chunk, which loads when a benefit is first asked for.
const IonModal = /*@__PURE__*/ portalOverlay(
  /*@__PURE__*/ ionComponent<typeof IonModalProps>('ion-modal', IonModalElement, defineCustomElement, overlayEvents('IonModal')),
);

export interface FlexiChooserModalProps {
  open: boolean;
  /** A tap on a benefit, or the close button (nothing). */
  onChoice: (benefit: FlexiBenefit | null) => void;
  /** The modal is gone, however it was closed: also by the back button, Escape or the backdrop. */
  onDismissed: () => void;
}

/**
 * The chooser in a modal. The chooser is made afresh for each opening (and so asks the server
 * again), and stays until the modal has finished closing so it does not vanish mid-animation.
 */
export default function FlexiChooserModal({ open, onChoice, onDismissed }: FlexiChooserModalProps) {
  const { t } = useTranslation();
  const [presented, setPresented] = useState(false);
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  // Each closed-to-open change is a new opening.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((count) => count + 1);
  }

  return (
    <IonModal
      isOpen={open}
      className="flexi-chooser-modal"
      aria-label={t('flexiChooserDialog')}
      onWillPresent={() => setPresented(true)}
      onDidDismiss={(event) => {
        // Overlays opened inside the chooser report their own dismissals through here.
        if (event.target !== event.currentTarget) return;
        setPresented(false);
        onDismissed();
      }}
    >
      {/* The wrapper Ionic's delegate looks for, so it never moves React's nodes itself. */}
      <div className="ion-delegate-host ion-page">
        {(open || presented) && <FlexiBenefitChooser key={opening} setBenefit={(benefit) => onChoice(benefit ?? null)} />}
      </div>
    </IonModal>
  );
}
