import { NavContext, type RouterDirection, type RouterOptions } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/core/components';
import { forwardRef, useContext, type ComponentType, type MouseEvent, type Ref } from 'react';

interface RouterLinkProps {
  routerLink?: string;
  routerDirection?: RouterDirection;
  routerOptions?: RouterOptions;
  routerAnimation?: AnimationBuilder;
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Gives an element the router-link props of @ionic/react's buttons, cards and items: the
 * link is its href, and a plain click navigates inside the app instead of loading a page.
 */
export function withRouterLink<Component extends ComponentType<never>>(Element: Component): Component {
  const Inner = Element as unknown as ComponentType<RouterLinkProps & { ref?: Ref<HTMLElement> }>;
  const Linked = forwardRef<HTMLElement, RouterLinkProps>(function Linked(props, ref) {
    const { routerLink, routerDirection, routerOptions, routerAnimation, href, onClick, ...rest } = props;
    const nav = useContext(NavContext);
    const handleClick = (event: MouseEvent<HTMLElement>) => {
      onClick?.(event);
      // Modifier clicks open the link in a new tab or window, as on any link.
      if (routerLink === undefined || event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey) return;
      event.preventDefault();
      nav.navigate(routerLink, routerDirection, undefined, routerAnimation, routerOptions);
    };
    return <Inner {...rest} ref={ref} href={href ?? routerLink} onClick={handleClick} />;
  });
  Linked.displayName = (Element as { displayName?: string }).displayName ?? 'RouterLink';
  return Linked as unknown as Component;
}
