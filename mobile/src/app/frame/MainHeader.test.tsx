/*
 * Renders the header bar with the app's own i18n instance and checks that the logo image carries
 * width and height attributes, which can be read without the picture having loaded.
 */
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { MainHeader } from './MainHeader';

describe('the header bar', () => {
  it("gives the logo its picture's size, so its place is kept before it has loaded", () => {
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <MainHeader />
      </I18nextProvider>,
    );
    const logo = container.querySelector('img.main-header__logo');
    expect(logo).toHaveAttribute('width', '440');
    expect(logo).toHaveAttribute('height', '120');
  });
});
