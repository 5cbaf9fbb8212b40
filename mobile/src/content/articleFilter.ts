import { markupAsText } from '../mailbox/mailboxRules';

/** An article of the questions or the medical tips: a plain-text heading and a markup body. */
export interface Article {
  id: number;
  heading: string;
  markup: string;
}

/** What the search looks through: the heading, and the body's text as the member reads it. */
export function searchableText(article: Article): string {
  return `${article.heading}\n${markupAsText(article.markup)}`.toLowerCase();
}

/**
 * The articles, in list order, whose heading or body text holds the search text, ignoring case. Tags and
 * attributes of the markup are not text: "strong" finds only an article that says it. Empty keeps all.
 */
export function filterArticles<A extends Article>(articles: readonly A[], searchText: string): A[] {
  const wanted = searchText.toLowerCase();
  if (wanted === '') return [...articles];
  return articles.filter((article) => searchableText(article).includes(wanted));
}
