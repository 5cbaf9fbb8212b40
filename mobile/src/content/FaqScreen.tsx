/*
 * Shows the questions by mapping each question and answer to an article for the shared list
 * screen.
 */
import * as v from 'valibot';
import { ArticleListScreen } from './ArticleListScreen';

/**
 * Kept outside the component: the list's loading effect depends on the schema's identity, so a new
 * one per render could ask again.
 */
const faqListSchema = v.array(v.object({ id: v.number(), question: v.string(), answer: v.string() }));

/** The frequently asked questions, open to visitors. */
export default function FaqScreen() {
  return (
    <ArticleListScreen
      path="faq"
      schema={faqListSchema}
      toArticles={(faqs) => faqs.map((faq) => ({ id: faq.id, heading: faq.question, markup: faq.answer }))}
      loadingName="getFAQ"
      titleKey="faqTitle"
      notFoundTitle="FAQ Not Found"
      bottomBar
      ruleInModal={false}
      className="faq-list"
    />
  );
}
