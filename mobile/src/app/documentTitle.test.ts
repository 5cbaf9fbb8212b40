/*
 * Checks the document title for sample paths in English and Malay, and for a route that has no
 * title key. The titles go through the shared i18n instance, so the language is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle } from './documentTitle';
import { changeLanguage, translate } from './i18n';

describe('document title', () => {
  afterEach(async () => {
    await changeLanguage('en');
  });

  it.each([
    ['/', 'Home · Halvora App'],
    ['/Hotline', 'Hotline · Halvora App'],
    ['/Hotline/more', 'Hotline · Halvora App'],
    ['/About', 'About · Halvora App'],
    ['/Login', 'Login · Halvora App'],
    ['/Maintenance', 'Maintenance · Halvora App'],
    ['/Icons', 'Icons · Halvora App'],
    ['/ChangePassword', 'Change Password · Halvora App'],
    // Exact routes do not serve longer paths: the not-found screen does.
    ['/Icons/more', 'Page not found · Halvora App'],
    ['/Somewhere/Unknown', 'Page not found · Halvora App'],
  ])('on %s reads %s', (path, title) => {
    expect(documentTitle(path, translate)).toBe(title);
  });

  it.each([
    ['/', 'Utama · Halvora App'],
    ['/Hotline', 'Talian Hotline · Halvora App'],
    ['/Login', 'Log masuk · Halvora App'],
  ])('in Malay on %s reads %s', async (path, title) => {
    // Malay's table loads on demand, so the title is read only once the change has finished;
    // before that it would still be English.
    await changeLanguage('ms');
    expect(documentTitle(path, translate)).toBe(title);
  });

  it('leaves a screen without a title key to the app name', () => {
    // This table replaces the default routes. Only path and titleKey matter to the lookup and
    // nothing is rendered, so a null screen will do.
    const routes = [{ path: '/Claim', exact: true, screen: null as never, signedOut: 'toHome' as const, pageClass: 'claim-screen' }];
    expect(documentTitle('/Claim', translate, routes)).toBe('Halvora App');
  });
});
