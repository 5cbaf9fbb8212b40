/*
 * Compares the static drawing in index.html with the visitor's home as the components render it
 * for a signed-out user. The page is parsed from its raw text, the screen is rendered afresh in
 * each test that needs it, and matching parts are compared as normalised text or SVG markup. A
 * change to the heading, notice, tiles or bottom bar drawings therefore has to be made in
 * index.html as well.
 */
import { render } from '@testing-library/react';
import { menuSharp } from 'ionicons/icons';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import indexHtml from '../../index.html?raw';
import { i18n } from '../app/i18n';
import { makeStore } from '../app/store';
import { signedOutUser } from '../signin/userSlice';
import { fakeApi } from '../test/fakeApi';
import { memoryStorage } from '../test/memoryStorage';
import { BottomActionBar } from '../ui/BottomActionBar';
import { GuestBlock } from './GuestBlock';

// index.html draws the visitor's home before the app's script has run: the drawing must be that screen.

const page = new DOMParser().parseFromString(indexHtml, 'text/html');
const drawing = page.getElementById('start-screen');

function renderScreen() {
  const store = makeStore({ api: fakeApi({}), storage: memoryStorage(), preloadedState: { user: signedOutUser } });
  return render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <MemoryRouter>
          <div className="ion-page">
            <GuestBlock />
            <BottomActionBar />
          </div>
        </MemoryRouter>
      </I18nextProvider>
    </Provider>,
  ).container;
}

/**
 * Collapses whitespace, so indentation in index.html does not count: a label broken over two lines
 * reads the same as one on a single line.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Compares whole markup, so attributes, their order and their values must match; just the amount
 * of whitespace may differ.
 */
const svg = (element: Element | null | undefined) => element?.outerHTML.replace(/\s+/g, ' ');

describe("index.html's drawing of the visitor's home", () => {
  it('has the heading, the sign-in notice and the four tiles of the screen', () => {
    const screen = renderScreen();
    expect(text(drawing?.querySelector('.start-screen__heading'))).toBe(text(screen.querySelector('.home-heading')));
    expect(text(drawing?.querySelector('.start-screen__notice'))).toBe(text(screen.querySelector('.home-notice')));
    const tiles = [...(drawing?.querySelectorAll('.start-screen__tile') ?? [])];
    const screenTiles = [...screen.querySelectorAll('.home-guest-tile')];
    // Compares the labels as ordered lists, so a missing, extra or moved tile fails.
    expect(tiles.map(text)).toEqual(screenTiles.map(text));
    expect(tiles.map((tile) => svg(tile.querySelector('svg')))).toEqual(screenTiles.map((tile) => svg(tile.querySelector('svg'))));
    expect(svg(drawing?.querySelector('.start-screen__notice svg'))).toBe(svg(screen.querySelector('.home-notice svg')));
  });

  it("has the visitor's shortcuts of the bottom bar and the toolkit's menu glyph", () => {
    const screen = renderScreen();
    const buttons = [...screen.querySelectorAll('.bottom-action-bar__button')];
    const drawn = [...(drawing?.querySelectorAll('.start-screen__bottom > svg') ?? [])];
    // The comparisons below go by position, so both sides must first have the same number of
    // entries.
    expect(drawn).toHaveLength(buttons.length);
    // The app's own drawings (the scan glyph is the toolkit's, drawn by its icon element).
    expect(svg(drawn[0])).toBe(svg(buttons[0]?.querySelector('svg')));
    expect(svg(drawn[2])).toBe(svg(buttons[2]?.querySelector('svg')));
    // The imported glyph is a string holding the SVG's markup, so the drawn path's data is looked
    // for inside it.
    expect(menuSharp).toContain(drawing?.querySelector('.start-screen__menu path')?.getAttribute('d'));
  });
});

describe('index.html', () => {
  it('describes the app to search engines', () => {
    expect(page.querySelector('meta[name="description"]')?.getAttribute('content')).toMatch(/health benefits/);
  });
});
