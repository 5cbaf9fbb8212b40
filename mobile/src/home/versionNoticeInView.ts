import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';

/**
 * Whether home is the page in view. The version notice belongs to home: the outlet keeps home's page
 * (and its open toast) while another screen is shown over it, so the notice closes as home is left and
 * opens again on the way back, until the member presses OK.
 */
export function useVersionNoticeInView(): boolean {
  const [inView, setInView] = useState(true);
  useIonViewWillEnter(() => setInView(true));
  useIonViewWillLeave(() => setInView(false));
  return inView;
}
