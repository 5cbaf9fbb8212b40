/** An article of the questions or the medical tips: a plain-text heading and a markup body. */
export interface Article {
  id: number;
  heading: string;
  markup: string;
}

/**
 * The articles, in list order, whose heading or body holds the search text, ignoring case. Both are searched as
 * stored, so the body's markup is searched too (a tag name finds its article). Empty keeps all.
 */
export function filterArticles<A extends Article>(articles: readonly A[], searchText: string): A[] {
  const wanted = searchText.toLowerCase();
  if (wanted === '') return [...articles];
  return articles.filter(
    (article) => article.heading.toLowerCase().includes(wanted) || article.markup.toLowerCase().includes(wanted),
  );
}
