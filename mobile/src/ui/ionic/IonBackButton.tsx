/*
 * Renders ion-back-button through ionComponent and decides on click where back leads. With an
 * Ionic router in the context it calls goBack; otherwise defaultHref is loaded as a full page, and
 * with neither the click does nothing.
 */
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { NavContext, type IonBackButton as IonBackButtonProps } from '@ionic/react';
import { forwardRef, useContext, type ComponentProps, type MouseEvent } from 'react';
import { ionComponent } from './ionComponent';

type Props = Omit<ComponentProps<typeof IonBackButtonProps>, 'ref'>;

const BackButtonElement = /*@__PURE__*/ ionComponent<React.FunctionComponent<Props & React.RefAttributes<HTMLIonBackButtonElement> & { onClick?: (event: MouseEvent) => void }>>(
  'ion-back-button',
  IonBackButtonElement,
  defineCustomElement,
  {},
);

/** The back button: back through the app's history, or to `defaultHref` when there is none. */
export const IonBackButton = /*@__PURE__*/ forwardRef<HTMLIonBackButtonElement, Props>(function IonBackButton(props, ref) {
  const nav = useContext(NavContext);
  const handleClick = (event: MouseEvent) => {
    const { defaultHref, routerAnimation } = props;
    if (nav.hasIonicRouter()) {
      // Keeps the click from React handlers further up, which could navigate a second time.
      event.stopPropagation();
      nav.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  // The spread comes last, so an onClick among the props replaces handleClick.
  return <BackButtonElement ref={ref} onClick={handleClick} {...props} />;
});
