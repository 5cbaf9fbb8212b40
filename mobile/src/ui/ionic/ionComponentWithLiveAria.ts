import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type AnyProps = { children?: React.ReactNode } & Record<string, unknown>;

function ariaEntries(props: AnyProps): [string, string | null][] {
  return Object.entries(props)
    .filter(([name]) => name.startsWith('aria-'))
    .map(([name, value]) => [name, value === undefined || value === null ? null : String(value)]);
}

/** Writes the aria props onto the inner control, and off the element, as the element does when it loads. */
function handOnAria(host: HTMLElement, inner: string, aria: [string, string | null][]): void {
  const control = host.shadowRoot?.querySelector(inner);
  if (!control) return;
  for (const [name, value] of aria) {
    if (value === null) control.removeAttribute(name);
    else control.setAttribute(name, value);
    host.removeAttribute(name);
  }
}

function assignRef<T>(ref: React.ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * As ionComponent, for elements that hand their aria attributes to their inner control (`inner`, in the
 * element's shadow root) once, when they load, and never again: a name that changes later (a floating button
 * that opens and closes a form) would stay the first one. The wrapper hands every later value on itself.
 * Apart from ionComponent, so the start-up script, which renders no such element, does not carry it.
 */
export function ionComponentWithLiveAria<Component>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string>,
  inner: string,
): Component {
  const Element = createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as React.ComponentType<AnyProps>;
  const TextSafe = React.forwardRef<HTMLElement, AnyProps>(function TextSafe({ children, ...props }, ref) {
    // A lone text child as a one-item list: see ionComponent.
    const safeChildren = (typeof children === 'string' || typeof children === 'number' ? [children] : children) as React.ReactNode;
    const host = React.useRef<HTMLElement | null>(null);
    const setRef = React.useCallback(
      (element: HTMLElement | null) => {
        host.current = element;
        assignRef(ref, element);
      },
      [ref],
    );
    const aria = JSON.stringify(ariaEntries(props));
    React.useLayoutEffect(() => {
      const element = host.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
      if (!element) return;
      const entries = JSON.parse(aria) as [string, string | null][];
      handOnAria(element, inner, entries);
      // Before the element has loaded it takes them itself; afterwards only this hands them on.
      void element.componentOnReady?.().then(() => handOnAria(element, inner, entries));
    }, [aria]);
    return React.createElement(Element, { ...props, ref: setRef }, safeChildren);
  });
  TextSafe.displayName = tagName;
  return TextSafe as unknown as Component;
}
