/*
 * Renders guarantee letters and reads the finished PDF back through the helpers in `pdf-text`, so
 * the checks are made on the text that was really drawn. One complete set of letter data is
 * shared; tests copy it with a part replaced to try a missing value or an unprintable character.
 */
import { describe, expect, it } from 'vitest';
import { LetterTextError, renderGuaranteeLetter, type GuaranteeLetterData } from '../src/services/guarantee-letter/letter-pdf';
import { unprintableCharacters } from '../src/services/guarantee-letter/printable';
import { pdfStructureProblems, pdfTextLines } from './pdf-text';

/**
 * The limit is in sen, a hundredth of a ringgit: 1,500,000 sen is printed as MYR 15,000.00.
 */
const letter: GuaranteeLetterData = {
  reference: 'GL-2026-000123',
  issuedOn: '2026-12-18',
  member: { name: 'Aisyah Binti Rahman', idNo: '880412-01-5562', memberNo: 'HLV-000123' },
  provider: { name: "Klinik D'Souza & Anak 24/7", address: 'Jalan Tebrau, 80250 Johor Bahru' },
  admissionDate: '2027-01-12',
  typeName: { en: 'Hospitalisation & Surgical', ms: 'Hospitalisasi & Pembedahan' },
  coveredLimitSen: 1_500_000,
};

describe('guarantee letter PDF', () => {
  it('is a well-formed PDF', async () => {
    const pdf = await renderGuaranteeLetter(letter);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdfStructureProblems(pdf)).toEqual([]);
  });

  it('holds the member, provider, admission date, limit and reference, in English and Malay', async () => {
    const lines = pdfTextLines(await renderGuaranteeLetter(letter));
    for (const text of [
      'GUARANTEE LETTER',
      'SURAT JAMINAN',
      'GL-2026-000123',
      'Aisyah Binti Rahman',
      '880412-01-5562',
      'HLV-000123',
      "Klinik D'Souza & Anak 24/7",
      'Jalan Tebrau, 80250 Johor Bahru',
      '12 January 2027 / 12 Januari 2027',
      'MYR 15,000.00',
      'Covered limit / Had perlindungan',
      'Admission date / Tarikh kemasukan',
      'Hospitalisation & Surgical / Hospitalisasi & Pembedahan',
      'Bahasa Melayu',
    ]) {
      // Matches a whole extracted line, so each text must stand on a line by itself.
      expect(lines, text).toContain(text);
    }
    // A sentence may wrap, so the lines are joined before looking for a phrase.
    const body = lines.join(' ');
    expect(body).toContain('Halvora guarantees payment to');
    expect(body).toContain('Halvora menjamin pembayaran kepada');
  });

  it('leaves out the lines it has no value for', async () => {
    // The new `member` replaces the old one entirely, which is what drops `memberNo`; its label
    // must disappear with it.
    const lines = pdfTextLines(await renderGuaranteeLetter({ ...letter, member: { name: 'Tan Wei Ming', idNo: '790101-14-5001' } }));
    expect(lines).not.toContain('Member number / No. ahli');
    expect(lines).toContain('Tan Wei Ming');
  });

  it('refuses, naming the field, text the built-in font would print wrongly', async () => {
    const chinese = { ...letter, provider: { name: 'Klinik 仁爱 Sdn. Bhd.' } };
    await expect(renderGuaranteeLetter(chinese)).rejects.toThrow(LetterTextError);
    // The error gives the path of the field and the offending characters, leaving out the Latin
    // ones around them.
    await expect(renderGuaranteeLetter(chinese)).rejects.toMatchObject({ field: 'provider.name', characters: ['仁', '爱'] });
    // Accents, the dash, curly quotes and the euro sign lie outside ASCII yet pass, so being ASCII
    // is not the criterion.
    expect(unprintableCharacters('José Müller – “Å” €5')).toEqual([]);
    expect(unprintableCharacters('Ravi அ')).toEqual(['அ']);
  });
});
