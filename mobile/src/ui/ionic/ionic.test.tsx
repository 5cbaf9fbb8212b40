/*
 * Renders the wrappers in jsdom and checks what they add around the Ionic elements: props, refs
 * and events, in-app navigation, icon choice, overlay placement and text children. Navigation
 * tests replace NavContext with spies, so they assert the router call and need no real router.
 * Elements are found by tag name and read through their properties, because object values and
 * booleans do not show reliably as attributes.
 */
import * as ionicReact from '@ionic/react';
import { IonApp, NavContext, type NavContextState } from '@ionic/react';
import { fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as wrappers from '.';

const { IonBackButton, IonButton, IonCheckbox, IonIcon, IonInput, IonItem, IonToast } = wrappers;

function withNav(navigate = vi.fn(), goBack = vi.fn()) {
  // Only the members the wrappers call are filled in, hence the cast. hasIonicRouter must return
  // true, or the back button would take its page-load branch and goBack would stay uncalled.
  const nav = { navigate, goBack, hasIonicRouter: () => true } as unknown as NavContextState;
  const Wrapper = ({ children }: { children: React.ReactNode }) => <NavContext.Provider value={nav}>{children}</NavContext.Provider>;
  return { Wrapper, navigate, goBack };
}

describe('Ionic component modules', () => {
  it.each(Object.keys(wrappers))('%s is an @ionic/react component of the same name', (name) => {
    expect(ionicReact).toHaveProperty(name);
  });

  it('sets props as element properties and hands the element to refs', () => {
    const ref = createRef<HTMLIonInputElement>();
    const { container } = render(<IonInput ref={ref} value="demo" disabled className="login-field" />);
    const input = container.querySelector('ion-input');
    expect(ref.current).toBe(input);
    expect(input).toHaveProperty('value', 'demo');
    expect(input).toHaveProperty('disabled', true);
    expect(input).toHaveClass('login-field');
  });

  it('calls event props when the element emits its events', () => {
    const onIonChange = vi.fn();
    const { container } = render(<IonCheckbox onIonChange={onIonChange} />);
    // Dispatched by hand, so the test covers the mapping from onIonChange to ionChange, not the
    // checkbox's own decision to emit.
    fireEvent(container.querySelector('ion-checkbox')!, new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(onIonChange).toHaveBeenCalledWith(expect.objectContaining({ detail: { checked: true } }));
  });
});

describe('router links', () => {
  it.each([
    ['a plain click navigates in the app', {}, true],
    ['a ctrl-click is left to the browser', { ctrlKey: true }, false],
    ['a shift-click is left to the browser', { shiftKey: true }, false],
  ])('%s', (_case, modifiers, navigates) => {
    const { Wrapper, navigate } = withNav();
    const { container } = render(<IonButton routerLink="/Hotline" routerDirection="root">Hotline</IonButton>, { wrapper: Wrapper });
    const button = container.querySelector('ion-button')!;
    // The link must also be a real href, since modifier clicks leave it to the browser to open.
    expect(button).toHaveProperty('href', '/Hotline');
    fireEvent.click(button, modifiers);
    // The third argument is passed as undefined by the wrapper itself; the last two are
    // routerAnimation and routerOptions, not given here.
    if (navigates) expect(navigate).toHaveBeenCalledWith('/Hotline', 'root', undefined, undefined, undefined);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('runs the own click handler first, which can cancel the navigation', () => {
    const { Wrapper, navigate } = withNav();
    // preventDefault is the signal: the link handler calls onClick first, then returns without
    // navigating once defaultPrevented is set.
    const onClick = vi.fn((event: React.MouseEvent) => event.preventDefault());
    const { container } = render(<IonItem routerLink="/About" onClick={onClick} />, { wrapper: Wrapper });
    fireEvent.click(container.querySelector('ion-item')!);
    expect(onClick).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes back through the app router from the back button', () => {
    const { Wrapper, goBack } = withNav();
    const { container } = render(<IonBackButton defaultHref="/" />, { wrapper: Wrapper });
    fireEvent.click(container.querySelector('ion-back-button')!);
    // The second argument is routerAnimation, which this button does not set.
    expect(goBack).toHaveBeenCalledWith('/', undefined);
  });
});

describe('icons and overlays', () => {
  it.each([
    ['ios', 'apple'],
    ['md', 'android'],
  ] as const)('in %s mode an icon shows its %s variant', (mode, expected) => {
    // The mode prop wins over the configured mode, so both cases run without changing Ionic's
    // config. "plain" must lose, as icon is only the fallback when ios or md is given.
    const { container } = render(<IonIcon mode={mode} ios="apple" md="android" icon="plain" />);
    expect(container.querySelector('ion-icon')).toHaveProperty('icon', expected);
  });

  it('renders a toast inside ion-app, opened through isOpen', () => {
    const { baseElement } = render(
      <IonApp>
        <div className="page">
          <IonToast isOpen message="Saved" className="error-toast" />
        </div>
      </IonApp>,
    );
    // No waiting is needed: the portal's target is set in a layout effect, which render flushes
    // before it returns.
    const toast = baseElement.querySelector('ion-toast');
    // Checks the direct parent, because a toast left in place inside the page div would still be
    // somewhere under ion-app.
    expect(toast?.parentElement?.tagName).toBe('ION-APP');
    expect(toast).toHaveProperty('isOpen', true);
    expect(toast).toHaveProperty('message', 'Saved');
  });
});

describe('text children', () => {
  // Ionic's scoped elements read text set through textContent as markup, so server text must reach them as a text node.
  it.each([
    ['a label', wrappers.IonLabel],
    ['a note', wrappers.IonNote],
    ['an item', wrappers.IonItem],
  ] as const)('%s shows markup in its text as text', (_name, Component) => {
    // The braces pass one lone string as the child, the case ionComponent wraps in a list.
    const { container } = render(<Component>{'<b>Klinik</b> & <img src=x>'}</Component>);
    // Parsed markup would have created these two elements.
    expect(container.querySelector('b, img')).toBeNull();
    expect(container.textContent).toContain('<b>Klinik</b> & <img src=x>');
  });
});
