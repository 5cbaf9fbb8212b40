import { describe, expect, it } from 'vitest';
import { filterArticles, type Article } from './articleFilter';

const articles: Article[] = [
  { id: 1, heading: 'How do I submit a claim?', markup: '<p>Open <strong>Claims</strong> and attach receipts.</p>' },
  { id: 2, heading: 'Where is my card?', markup: 'Tap eCards.<br>Show it at the <a href="https://clinic.example.com/counter">counter</a>.' },
  { id: 3, heading: 'Fees & charges', markup: '<ul><li>Panel visits are cashless</li><li>Others are refunded</li></ul>' },
];

const ids = (text: string) => filterArticles(articles, text).map((article) => article.id);

describe('the article search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['CLAIM', [1]],
    ['card', [2]],
    // Body text counts, the heading too; order stays the list's.
    ['a', [1, 2, 3]],
    ['receipts', [1]],
    // The body is searched as stored: its markup counts, and text is not joined across tags.
    ['strong', [1]],
    ['href', [2]],
    ['clinic.example', [2]],
    ['<br>', [2]],
    ['ecards.<br>show', [2]],
    ['ecards. show', []],
    ['fees & charges', [3]],
    ['nothing like this', []],
  ])('%j finds %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('returns a new list, leaving the full one alone', () => {
    const shown = filterArticles(articles, '');
    expect(shown).toEqual(articles);
    expect(shown).not.toBe(articles);
  });
});
