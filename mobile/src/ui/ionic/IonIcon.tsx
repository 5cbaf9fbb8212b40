import { getConfig, type IonIcon as IonIconProps } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { forwardRef, type ComponentProps } from 'react';
import { ionComponent } from './ionComponent';

type Props = ComponentProps<typeof IonIconProps>;

const IconElement = /*@__PURE__*/ ionComponent<typeof IonIconProps>('ion-icon', IonIconElement, defineCustomElement, {});

/** An icon; `ios` and `md` pick the icon of the current mode, as in @ionic/react. */
export const IonIcon = /*@__PURE__*/ forwardRef<HTMLIonIconElement, Props>(function IonIcon({ icon, ios, md, mode, ...rest }, ref) {
  const iconMode = mode ?? getConfig()?.get('mode');
  const chosen = ios || md ? (iconMode === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon)) : icon;
  return <IconElement ref={ref} icon={chosen} {...(mode ? { mode } : {})} {...rest} />;
});
