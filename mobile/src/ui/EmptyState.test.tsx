/*
 * Checks two promises of the empty notice: its title is never translated, and its icon precedes
 * the title in the document.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { EmptyState } from './EmptyState';
import { AppIcon } from './icons/iconSet';

describe('EmptyState', () => {
  it('shows its title as given, also when the title is a key of the current language', async () => {
    const i18n = i18next.createInstance();
    // The catalogue translates exactly this title, so passing it through `t` would show the Malay
    // text and fail both assertions.
    await i18n.use(initReactI18next).init({
      lng: 'ms',
      resources: { ms: { translation: { 'No recent claims': 'Tiada tuntutan terkini' } } },
    });
    render(
      <I18nextProvider i18n={i18n}>
        <EmptyState title="No recent claims" icon={<AppIcon name="claimEmpty" />} />
      </I18nextProvider>,
    );
    expect(screen.getByText('No recent claims')).toBeInTheDocument();
    expect(screen.queryByText('Tiada tuntutan terkini')).toBeNull();
  });

  it('shows the icon above the title', () => {
    const { container } = render(<EmptyState title="No records found" icon={<AppIcon name="naviLocation" />} />);
    const svg = container.querySelector('svg');
    const title = screen.getByText('No records found');
    // The comparison gives a bit mask, and the FOLLOWING bit is set when the title comes after the
    // svg. A missing svg yields null and fails too.
    expect(svg && svg.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
