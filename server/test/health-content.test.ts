/*
 * Reads the two public article lists over HTTP without a token and checks their language, order,
 * fields and markup. One server is started for all the tests and get() sends every request to it.
 * Two tests also write to the tables directly, to create half-translated and badly marked-up rows,
 * then read them back through the same routes. They undo their writes in finally blocks, since the
 * other tests rely on the seeded rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cleanMessageMarkup } from '../src/services/mailbox-markup';
import { buildTestApp, closeTestApps, sqlRow, sqlRun, sqlValue } from './helpers';

// The questions and medical tips: public, in the reader's language, with their markup cleaned.

type Faq = { id: number; question: string; answer: string };
type Tip = { id: number; title: string; description: string };

/**
 * Shared by all tests here: a row left behind would break the counts of 8 and 6 and the
 * comparisons of first rows.
 */
let app: FastifyInstance;

async function get<T>(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: T; headers: Record<string, unknown> }> {
  const reply = await app.inject({ method: 'GET', url: `/api${url}`, headers });
  return { status: reply.statusCode, body: reply.json() as T, headers: reply.headers };
}

beforeAll(async () => {
  app = await buildTestApp();
});
afterAll(closeTestApps);

describe('the questions and the medical tips', () => {
  it.each([
    ['/faq', 'question', 'How do I sign in to the member app?', 'Bagaimanakah saya log masuk ke aplikasi ahli?'],
    ['/medical-tip', 'title', 'Drink water through the day', 'Minum air sepanjang hari'],
  ])('%s answers a visitor in English or Malay by Accept-Language, in display order', async (url, field, english, malay) => {
    const plain = await get<Array<Record<string, unknown>>>(url);
    expect(plain.status).toBe(200);
    // The same URL has two bodies. Without Vary a cache could hand the English list to a Malay
    // reader.
    expect(plain.headers.vary).toMatch(/accept-language/i);
    expect(plain.body[0]?.[field]).toBe(english);
    const inEnglish = await get<Array<Record<string, unknown>>>(url, { 'accept-language': 'en' });
    // A language without a q value weighs 1, so ms-MY comes before ms at 0.9 and en at 0.8.
    const inMalay = await get<Array<Record<string, unknown>>>(url, { 'accept-language': 'ms-MY,ms;q=0.9,en;q=0.8' });
    expect(inEnglish.body).toEqual(plain.body);
    expect(inMalay.body[0]?.[field]).toBe(malay);
    // The same articles in the same order, whatever the language.
    expect(inMalay.body.map((row) => row.id)).toEqual(plain.body.map((row) => row.id));
  });

  it('lists the demo articles with their fields only', async () => {
    const faqs = (await get<Faq[]>('/faq')).body;
    const tips = (await get<Tip[]>('/medical-tip')).body;
    expect(faqs).toHaveLength(8);
    expect(tips).toHaveLength(6);
    // The exact key list fails if a stored column such as position or answer_ms slips into the
    // reply; sorting makes the key order irrelevant.
    expect(Object.keys(faqs[0] ?? {}).sort()).toEqual(['answer', 'id', 'question']);
    expect(Object.keys(tips[0] ?? {}).sort()).toEqual(['description', 'id', 'title']);
  });

  it('serves a field not yet written in Malay in English, field by field', async () => {
    const sun = 'Protect your skin from the midday sun';
    const english = (await get<Tip[]>('/medical-tip')).body.find((tip) => tip.title === sun);
    expect(english).toBeDefined();
    // Only the description in Malay: the title falls back alone.
    (await sqlRun(app, "UPDATE medical_tips SET description_ms = '<p>Matahari paling terik pada tengah hari.</p>' WHERE id = ?", english?.id));
    try {
      const malay = (await get<Tip[]>('/medical-tip', { 'accept-language': 'ms' })).body.find((tip) => tip.id === english?.id);
      expect(malay).toEqual({ id: english?.id, title: sun, description: '<p>Matahari paling terik pada tengah hari.</p>' });
      // A title of two spaces must count as unwritten, just like the NULL description, so both
      // fields fall back and the row equals the English one.
      (await sqlRun(app, "UPDATE medical_tips SET title_ms = '  ', description_ms = NULL WHERE id = ?", english?.id));
      const blank = (await get<Tip[]>('/medical-tip', { 'accept-language': 'ms' })).body.find((tip) => tip.id === english?.id);
      expect(blank).toEqual(english);
    } finally {
      (await sqlRun(app, 'UPDATE medical_tips SET title_ms = NULL, description_ms = NULL WHERE id = ?', english?.id));
    }
  });

  it('keeps the articles markup safe: no scripts, handlers, unsafe links or remote images', async () => {
    const dirty =
      '<p onclick="steal()">Wash <strong>often</strong>.</p><script>steal()</script><img src="https://images.example.com/x.png">' +
      '<a href="javascript:steal()">here</a> <a href="https://www.example.com/hands">guide</a>';
    // Position 99 sorts the row after the demo articles, which is why at(-1) finds it below. Both
    // languages get the same markup, so both columns are put to the test.
    const id = (await sqlValue<number>(app, "INSERT INTO faqs (position, question_en, answer_en, answer_ms) VALUES (99, 'Dirty?', ?, ?) RETURNING id", dirty, dirty))!;
    try {
      // Served clean even before the stored row is cleaned...
      const served = (await get<Faq[]>('/faq', { 'accept-language': 'ms' })).body.at(-1);
      expect(served?.id).toBe(id);
      // The script goes together with its content, and the image and the onclick handler
      // disappear. The javascript: link loses its href but keeps its text, while the https link
      // stays as written.
      expect(served?.answer).toBe('<p>Wash <strong>often</strong>.</p><a>here</a> <a href="https://www.example.com/hands">guide</a>');
      // ...and stored clean by the pass the server makes when it starts.
      expect(await app.repos.healthContent.cleanStoredMarkup(cleanMessageMarkup)).toBe(1);
      expect((await sqlRow(app, 'SELECT answer_en, answer_ms FROM faqs WHERE id = ?', id))).toEqual({ answer_en: served?.answer, answer_ms: served?.answer });
      // The first pass returned 1 although two columns changed, so it counts rows. The 0 here
      // shows that cleaned markup passes through unchanged; otherwise every start would rewrite
      // the same rows.
      expect(await app.repos.healthContent.cleanStoredMarkup(cleanMessageMarkup)).toBe(0);
    } finally {
      (await sqlRun(app, 'DELETE FROM faqs WHERE id = ?', id));
    }
  });
});
