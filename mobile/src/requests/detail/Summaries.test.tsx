/*
 * Renders the claim, guarantee letter and pharmacy summaries and the progress notice, and checks
 * what they leave out as much as what they show. Small builders supply a plain record, and a case
 * overrides just the fields it is about. The last group feeds escaped and unescaped server text
 * through the diagnosis list, to check that it reads as typed and creates no elements from it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../../app/i18n';
import type { ClaimRecord, PharmacyRecord } from './detailRecords';
import { ProgressNotice } from './ProgressNotice';
import { ClaimSummary, GuaranteeSummary, PharmacySummary } from './Summaries';

/**
 * The defaults describe an ordinary claim: a type other than flexi, a primary diagnosis, and two
 * amounts that are not 0, so the amounts row has no reason to be missing until a case gives it
 * one.
 */
const claim = (fields: Partial<ClaimRecord>): ClaimRecord => ({
  id: 1,
  memberName: 'Aisyah',
  type_id: 5,
  diagnoses: [{ diagnosis_id: 3, diagnosis_name: 'Fever', primary_diagnosis: true }],
  total_amount: 120,
  payable_amount: 100,
  ...fields,
});

/**
 * Only translations are provided, so what is rendered here has to work from its props without a
 * store.
 */
const shown = (element: React.ReactElement) => render(<I18nextProvider i18n={i18n}>{element}</I18nextProvider>);

// Unmounting after each test matters because queries through screen search the whole document, and
// a button left from the previous case would be found.
afterEach(cleanup);

describe('claim summary', () => {
  it.each([
    ['a claim the member may update has the button', claim({ update: true }), true],
    ['a claim the member may not update has none', claim({ update: false }), false],
  ])('%s', (_case, record, hasButton) => {
    shown(<ClaimSummary claim={record} onUpdate={() => {}} />);
    expect(screen.queryByText('Update') !== null).toBe(hasButton);
  });

  it('marks the primary diagnosis, but not on a flexi claim, which leads with its benefit', () => {
    const { container, unmount } = shown(<ClaimSummary claim={claim({})} onUpdate={() => {}} />);
    expect(container.querySelector('.request-summary__diagnoses')).toHaveTextContent('Fever (primary)');
    unmount();
    // Type 12 is the flexi type. The default diagnosis is still flagged as primary, so the missing
    // mark comes from the flexi rule and not from the data.
    const flexi = shown(<ClaimSummary claim={claim({ type_id: 12, benefit_name: 'Frames' })} onUpdate={() => {}} />);
    // The anchors make any extra text fail, a "(primary)" mark included. The two words touch
    // because they are the texts of neighbouring list items.
    expect(flexi.container.querySelector('.request-summary__diagnoses')).toHaveTextContent(/^FramesFever$/);
  });

  it('shows no amounts row when either amount is 0, and the breakdown regardless', () => {
    // The total keeps its default of 120, so a single zero is enough to drop the row.
    const { container } = shown(
      <ClaimSummary claim={claim({ payable_amount: 0, claimBreakdowns: [{ benefit_id: 1, benefit_name: 'Frames', incurred_amount: 450, sub_breakdowns: [] }] })} onUpdate={() => {}} />,
    );
    expect(container.querySelector('.request-amounts')).toBeNull();
    // With no sub-breakdowns the row falls back to the benefit's own name.
    expect(container.querySelector('.request-card__row')).toHaveTextContent('FramesMYR 450.00');
  });
});

describe('pharmacy summary', () => {
  const request = (fields: Partial<PharmacyRecord>): PharmacyRecord => ({ id: 1, memberName: 'Faizal', total_amount: 0, payable_amount: 0, ...fields });

  // The heading is the method name followed by "address". The ampersand case would fail if the
  // name were escaped for markup and then shown as text, and an empty address counts as none.
  it.each([
    ['a delivery with an address has its heading', request({ methodOfDelivery: 'Delivery', methodOfDeliveryAddress: '1 Jalan Indah' }), 'Delivery address'],
    ['a method name is shown as it is', request({ methodOfDelivery: 'Pick-up & go', methodOfDeliveryAddress: '1 Jalan Indah' }), 'Pick-up & go address'],
    ['a method without an address has no block', request({ methodOfDelivery: 'Delivery', methodOfDeliveryAddress: '' }), null],
  ])('%s', (_case, record, heading) => {
    const { container } = shown(<PharmacySummary request={record} />);
    // A missing heading gives undefined, which becomes null so that it can equal the table's
    // value.
    expect(container.querySelector('.request-delivery__heading')?.textContent ?? null).toBe(heading);
  });

  it('names the entitlement the amount was deducted from, escaped', () => {
    const { container } = shown(
      <PharmacySummary request={request({ methodOfDelivery: 'Delivery', methodOfDeliveryAddress: '1 Jalan Indah', total_amount: 20, payable_amount: 20, typeName: '<i>GP</i>' })} />,
    );
    // The tags must appear as literal characters in the text; the next check confirms that no
    // element was made from them.
    expect(container.querySelector('.request-delivery__deducted')).toHaveTextContent('MYR 20.00 has been deducted from your <i>GP</i> entitlement');
    expect(container.querySelector('.request-delivery__deducted i')).toBeNull();
  });
});

describe('progress notice', () => {
  it('is absent without a progress record', () => {
    const { container } = shown(<ProgressNotice progress={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('texts the member typed', () => {
  // The sample holds an apostrophe, an ampersand, double quotes and both angle brackets, so each
  // of the five escapes in the served form is exercised.
  const typed = `Tom's fever & "cough" <2 days>`;
  // How the server serves the complaint: escaped, as a field shown as markup.
  const served = 'Tom&#39;s fever &amp; &quot;cough&quot; &lt;2 days&gt;';

  it.each([
    ['a claim complaint', () => <ClaimSummary claim={claim({ diagnoses: [{ diagnosis_id: null, diagnosis_name: served, primary_diagnosis: false }] })} onUpdate={() => {}} />],
    ['a guarantee-letter reason', () => <GuaranteeSummary letter={{ id: 2, diagnoses: [{ diagnosis_id: null, diagnosis_name: served, primary_diagnosis: true }] }} onUpdate={() => {}} />],
    ['a pharmacy condition typed as Other', () => <PharmacySummary request={{ id: 3, diagnoses: [{ diagnosis_id: null, diagnosis_name: served, primary_diagnosis: true }] }} />],
  ])('%s reads as typed, its markup inert', (_case, summary) => {
    const { container } = shown(summary());
    const names = container.querySelector('.request-summary__diagnoses');
    // Text content is read after the browser has parsed the markup, so "&lt;2 days&gt;" decoded
    // once gives "<2 days>".
    expect(names?.textContent).toContain(typed);
    // An entity still visible here would mean that the text had been escaped a second time.
    expect(names?.textContent).not.toMatch(/&(amp|lt|gt|quot|#39);/);
    // Nothing the member typed became an element.
    expect(names?.querySelectorAll('li *:not(span)')).toHaveLength(0);
  });

  it('keeps markup that came unescaped from showing as markup', () => {
    // The reverse case: the tags arrive raw, so they must be removed or made inert, while the
    // plain word between them survives.
    const { container } = shown(<ClaimSummary claim={claim({ diagnoses: [{ diagnosis_id: null, diagnosis_name: '<img src=x onerror=alert(1)>Flu<script>x()</script>', primary_diagnosis: false }] })} onUpdate={() => {}} />);
    expect(container.querySelector('.request-summary__diagnoses img, .request-summary__diagnoses script')).toBeNull();
    expect(container.querySelector('.request-summary__diagnoses')).toHaveTextContent('Flu');
  });
});
