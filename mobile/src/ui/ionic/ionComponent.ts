import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React component for one Ionic custom element, made by the factory and settings
 * @ionic/react uses, typed as @ionic/react's own component. Each component lives in its
 * own module, so the element's code is bundled only with the screens that render it.
 */
export function ionComponent<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Component;
}
