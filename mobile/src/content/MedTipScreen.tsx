/*
 * Shows the medical tips by mapping each title and description to an article for the shared list
 * screen.
 */
import * as v from 'valibot';
import { ArticleListScreen } from './ArticleListScreen';

/**
 * One constant object for all renders, because a changed schema would re-run the list's loading
 * effect and repeat the request.
 */
const tipListSchema = v.array(v.object({ id: v.number(), title: v.string(), description: v.string() }));

/** The medical tips, a health tool open to visitors. */
export default function MedTipScreen() {
  return (
    <ArticleListScreen
      path="medical-tip"
      schema={tipListSchema}
      toArticles={(tips) => tips.map((tip) => ({ id: tip.id, heading: tip.title, markup: tip.description }))}
      loadingName="getMedicalTip"
      titleKey="medTipPageTitle"
      notFoundTitle="Medical Tips Not Found"
      backHref="/HealthTools"
      bottomBar={false}
      ruleInModal
      className="med-tip-list"
    />
  );
}
