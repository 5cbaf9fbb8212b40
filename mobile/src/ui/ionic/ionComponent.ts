import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type AnyProps = { children?: React.ReactNode } & Record<string, unknown>;

/**
 * A React component for one Ionic custom element, made by the factory and settings
 * @ionic/react uses, typed as @ionic/react's own component. Each component lives in its
 * own module, so the element's code is bundled only with the screens that render it.
 *
 * Ionic's scoped elements replace `textContent` with a setter that parses markup, and React
 * sets a lone text child through `textContent`. A lone text child is therefore handed over
 * as a one-item list, which React adds as a text node: text stays text, whatever it holds.
 */
export function ionComponent<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
): Component {
  const Element = createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as React.ComponentType<AnyProps>;
  const TextSafe = React.forwardRef<HTMLElement, AnyProps>(function TextSafe({ children, ...props }, ref) {
    const safeChildren = (typeof children === 'string' || typeof children === 'number' ? [children] : children) as React.ReactNode;
    return React.createElement(Element, { ...props, ref }, safeChildren);
  });
  TextSafe.displayName = tagName;
  return TextSafe as unknown as Component;
}
