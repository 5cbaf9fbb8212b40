/*
 * Sends one set of request facts through chronologyRemarks and memberMessage for each kind and
 * action in ACTIONS, then checks the markup and plain text that come back. The facts are full of
 * angle brackets, ampersands and quotes, so a template that skips escaping fails the sweep. Later
 * tests pin the exact wording of a few steps, leaving out the note where just the template's own
 * text matters. The last group calls the money and date formatters directly.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS } from '../src/services/processing/transition-types';
import { chronologyRemarks, memberMessage, STEP_TEMPLATES, type TemplateFacts } from '../src/services/processing/templates';
import { formatLongDate, formatRinggit } from '../src/services/processing/wording';
import type { RequestKind } from '../src/services/processing/kinds';

/**
 * One object carries the fields of all four kinds, so the same facts can go to each template.
 * Amounts are in sen and add up: 420,000 payable plus 65,000 not payable makes the 485,000 total.
 */
const facts: TemplateFacts = {
  requestId: 7,
  typeName: { en: 'Dental', ms: 'Pergigian' },
  providerName: 'Klinik D\'Souza & Anak <24/7>',
  visitDate: '2026-12-01',
  note: 'Call us on 03-1234 5678\n<script>alert(1)</script> & thanks',
  reason: 'Cosmetic <b>whitening</b> is not covered',
  documents: ['Itemised bill & receipt', 'Referral <letter>'],
  totalSen: 485_000,
  payableSen: 420_000,
  lines: [
    { benefitId: 1, benefitName: { en: 'Ward', ms: 'Wad' }, claimedSen: 420_000, payableSen: 420_000, nonPayableSen: 0 },
    { benefitId: 2, benefitName: { en: 'Room upgrade', ms: 'Naik taraf bilik' }, claimedSen: 65_000, payableSen: 0, nonPayableSen: 65_000, reason: 'Not <covered>' },
  ],
  paymentDate: '2026-12-04',
  paymentReference: 'PAY/2026&01',
  coveredLimitSen: 1_500_000,
  letterReference: 'GL-2026-000007',
  date: '2027-01-12',
  time: '15:00',
  trackingReference: 'MY<123>',
  courier: 'Pos & Co',
};

/**
 * Built from ACTIONS, so an action added there is swept here without touching this test.
 */
const everyStep = (Object.keys(ACTIONS) as RequestKind[]).flatMap((kind) => (ACTIONS[kind] as readonly string[]).map((action) => ({ kind, action })));

describe('chronology entries and messages', () => {
  it('has a template for every step', () => {
    for (const { kind, action } of everyStep) expect(STEP_TEMPLATES[kind][action], `${kind} ${action}`).toBeDefined();
  });

  it.each(everyStep)('$kind $action: typed text comes out escaped, in both languages', ({ kind, action }) => {
    const remarks = chronologyRemarks(kind, action, facts);
    const message = memberMessage(kind, action, facts);
    // Some steps have no message for the member, so its two texts join the list only when there is
    // one.
    const markups = [remarks.en, remarks.ms, ...(message ? [message.message.en, message.message.ms] : [])];
    for (const markup of markups) {
      expect(markup).not.toContain('<script>');
      // Finds a "<" that does not open or close one of the five bare tags. "<letter>" or "<24/7>"
      // left unescaped would match, and so would an allowed tag with attributes.
      expect(markup).not.toMatch(/<(?!\/?(b|br|p|ul|li)>)/);
      // The facts carry a note, so each text has to show it under the label of its language.
      expect(markup).toMatch(/<b>(Note|Catatan):<\/b> Call us/);
    }
    expect(remarks.en).not.toBe(remarks.ms);
    // Chronology entries are shown with bold and line breaks only.
    expect(remarks.en).not.toMatch(/<(p|ul|li)>/);
    if (!message) return;
    // Subjects and push texts are plain text: an entity such as &amp; would reach the member
    // literally. Spreading the string counts code points, so a character outside the basic plane
    // counts once towards the 200.
    for (const text of [message.subject.en, message.subject.ms, message.push.title.en, message.push.body.en, message.push.body.ms]) {
      expect(text).not.toMatch(/<[a-z]/);
      expect(text).not.toMatch(/&(amp|lt|gt|quot|#39);/);
      expect([...text].length).toBeLessThanOrEqual(200);
    }
    expect(message.subject.en).toContain('#7');
    expect(message.message.en).not.toBe(message.message.ms);
  });

  it('keeps the note as typed, line breaks and all', () => {
    // The newline typed in the note becomes <br>, while the typed script tag turns into entities.
    expect(chronologyRemarks('claim', 'start_review', facts).en).toBe(
      'Our claims team is assessing the claim.<br><b>Note:</b> Call us on 03-1234 5678<br>&lt;script&gt;alert(1)&lt;/script&gt; &amp; thanks',
    );
    const message = memberMessage('claim', 'start_review', { ...facts, note: undefined });
    expect(message?.message.en).toBe('<p>Our claims team has started assessing your claim. We will let you know the outcome here.</p>');
  });

  it('lists the documents asked for and says what to do, in the member\u2019s language', () => {
    const message = memberMessage('claim', 'request_documents', { ...facts, note: undefined });
    expect(message?.message.ms).toBe(
      '<p>Untuk meneruskan tuntutan anda, kami memerlukan dokumen berikut:</p><ul><li>Itemised bill &amp; receipt</li><li>Referral &lt;letter&gt;</li></ul>' +
        '<p>Buka tuntutan dalam aplikasi, ketik Kemas Kini dan lampirkan dokumen tersebut.</p>',
    );
    // The same documents come out as bullets and line breaks here, because the chronology takes no
    // list tags.
    expect(chronologyRemarks('claim', 'request_documents', { ...facts, note: undefined }).en).toBe(
      'Documents needed:<br>• Itemised bill &amp; receipt<br>• Referral &lt;letter&gt;<br>Please update the claim with them in the app.',
    );
    // The question is plain text, so the provider name keeps its & and <24/7> as typed.
    expect(message?.question).toEqual({
      en: "Dental claim #7 of 1 December 2026 – Klinik D'Souza & Anak <24/7>",
      ms: "Tuntutan Pergigian #7 bertarikh 1 Disember 2026 – Klinik D'Souza & Anak <24/7>",
    });
  });

  it('tells the payment date and reference the member will look for', () => {
    // The amount is the payable 420,000 sen, shown as MYR 4,200.00, not the claimed total of
    // 485,000.
    expect(chronologyRemarks('claim', 'mark_paid', { ...facts, note: undefined })).toEqual({
      en: 'Paid: <b>MYR 4,200.00</b> on 4 December 2026, payment reference <b>PAY/2026&amp;01</b>.',
      ms: 'Dibayar: <b>MYR 4,200.00</b> pada 4 Disember 2026, rujukan pembayaran <b>PAY/2026&amp;01</b>.',
    });
  });

  it('has no message for the member\u2019s own steps', () => {
    expect(memberMessage('appointment', 'member_cancel', facts)).toBeNull();
    expect(chronologyRemarks('appointment', 'member_cancel', { ...facts, note: undefined })).toEqual({ en: 'Cancelled in the app.', ms: 'Dibatalkan melalui aplikasi.' });
  });
});

describe('wording', () => {
  it.each([
    [0, 'MYR 0.00'],
    [5, 'MYR 0.05'],
    [8_500, 'MYR 85.00'],
    [123_456_789, 'MYR 1,234,567.89'],
    [-1_050, '-MYR 10.50'],
  ])('%i sen → %s', (sen, text) => expect(formatRinggit(sen)).toBe(text));

  // The day loses its leading zero, and a date with month 13 comes back unchanged instead of
  // failing.
  it.each([
    ['2027-01-12', 'en', '12 January 2027'],
    ['2027-08-01', 'ms', '1 Ogos 2027'],
    ['2027-13-01', 'en', '2027-13-01'],
  ] as const)('%s in %s → %s', (date, language, text) => expect(formatLongDate(date, language)).toBe(text));
});
