/*
 * Checks text lookup in both languages, the reduction of language codes, and how TranslatedText
 * decides between markup and plain text. The tests share the app's own i18n instance and its real
 * tables, so a changed table text can fail a row here.
 */
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage, i18n, toLanguage, translate } from './i18n';
import { TranslatedText } from './TranslatedText';

describe('text lookup', () => {
  afterEach(async () => {
    // The chosen language lives in the shared instance and would otherwise carry over into later
    // tests.
    await changeLanguage('en');
  });

  // Keys match as a whole: 'Reimbursements' does not pick up the Malay text of 'Reimbursement'. A
  // sentence ending in a dot is also one key, since the separators are switched off.
  it.each([
    ['ms', 'Reimbursements', 'Reimbursements'],
    ['en', 'Reimbursement', 'Reimbursement'],
    ['ms', 'Reimbursement', 'Bayaran Balik'],
    ['en', 'Cancel Appointment?', 'Cancel Appointment?'],
    ['ms', 'Cancel Appointment?', 'Cancel Appointment?'],
    ['ms', 'Great! Email has been successfully changed.', 'Great! Email has been successfully changed.'],
    ['ms', 'Login', 'Log masuk'],
  ])('in %s, %s reads %s', async (lang, key, text) => {
    await changeLanguage(lang);
    expect(translate(key)).toBe(text);
  });

  it.each([
    ['en-GB', 'en'],
    ['ms-MY', 'ms'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('reduces %s to %s', (code, lang) => {
    expect(toLanguage(code)).toBe(lang);
  });
});

describe('TranslatedText', () => {
  // Supplies the instance through the provider, as App does, so the component looks keys up in the
  // same tables as translate.
  const show = (node: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>).container;

  it('renders bold markup and fills placeholders', () => {
    const container = show(<TranslatedText textKey="pharmacyAmountDeducated" values={{ typeName: 'Outpatient' }} />);
    expect(container.textContent).toBe('has been deducted from your Outpatient entitlement');
    expect(container.querySelector('strong')?.textContent).toBe('Outpatient');
  });

  it('escapes values so they cannot add markup', () => {
    const container = show(<TranslatedText textKey="pharmacyAmountDeducated" values={{ typeName: '<img src=x onerror=alert(1)>' }} />);
    expect(container.querySelector('img')).toBeNull();
    // The value is escaped before it goes into the HTML and the browser decodes it again, so the
    // text content shows the original characters while no img element exists.
    expect(container.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows its own default text when neither language has the key', () => {
    const container = show(<TranslatedText textKey="reviewCount" defaultText="{{count}} reviews" values={{ count: 4 }} />);
    expect(container.textContent).toBe('4 reviews');
  });

  it.each(['Your claim #12', '<img src=x onerror=alert(1)> <strong>bold</strong>'])('shows %s, which is no key, as plain text', (text) => {
    // Neither text is a key, so i18next hands it back unchanged and the component renders it as a
    // React child, which is never parsed as HTML.
    const container = show(<TranslatedText textKey={text} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img, strong')).toBeNull();
  });

  it('shows a default text as plain text, markup and all', () => {
    // The placeholder is still filled, giving 4, but the em tags stay visible characters: a
    // default text does not make the key exist, so the plain branch is taken.
    const container = show(<TranslatedText textKey="reviewCount" defaultText="<em>{{count}}</em> reviews" values={{ count: 4 }} />);
    expect(container.textContent).toBe('<em>4</em> reviews');
  });
});
