/*
 * Turns each entitlement summary it is given into a card: the used and remaining amounts, then
 * optional lines for sharing, visit limit and amount limit, then a sub-block for each nested
 * benefit. The two limit helpers serve both the summary and its nested benefits, so a limit reads
 * the same at either level. The caller decides whose summaries to pass, and an empty list leaves
 * an empty wrapper.
 */
import { useTranslation } from 'react-i18next';
import { useLanguage } from '../app/useLanguage';
import type { EntitlementSummary, Limit } from '../signin/types';
import { formatAmount } from '../ui/format/formatAmount';

/**
 * Prints the value as it comes, with no currency or number formatting. The caller has already
 * checked that the limit exists.
 */
function VisitLimitLine({ limit }: { limit: Limit }) {
  return (
    <p className="benefit-card__line">
      - {limit.title} {limit.value}
    </p>
  );
}

/**
 * Reads the language itself, so callers pass only the limit.
 */
function AmountLimitLine({ limit }: { limit: Limit }) {
  const lang = useLanguage();
  return (
    <p className="benefit-card__line">
      - {limit.title} MYR{formatAmount(limit.value, lang)}
    </p>
  );
}

/**
 * The benefit balances of the member in view, one card per benefit group. Plain elements in the toolkit's card
 * look (Home.css): four custom elements a card would be most of the first screen's drawing work.
 */
export function BenefitCards({ summaries }: { summaries: EntitlementSummary[] }) {
  // The benefit type must be a string by now, since toUpperCase would throw on null during render.
  // Keys join the type with the index, so two Dental groups get Dental-0 and Dental-1 instead of
  // clashing.
  const { t } = useTranslation();
  const lang = useLanguage();
  return (
    <div className="benefit-cards">
      {summaries.map((summary, index) => (
        <article key={`${summary.benefitType}-${index}`} className="benefit-card">
          <h3 className="benefit-card__title">{summary.benefitType.toUpperCase()}</h3>
          <div className="benefit-card__content">
            <div className="benefit-card__boxes">
              <div className="benefit-card__box benefit-card__box--used">
                <div className="benefit-card__box-head">
                  <span>{t('Utilization')}</span>
                  <span>MYR</span>
                </div>
                <div className="benefit-card__amount">{formatAmount(summary.benefitUtilization, lang)}</div>
              </div>
              <div className="benefit-card__box benefit-card__box--left">
                <div className="benefit-card__box-head">
                  <span>{t('Balance')}</span>
                  <span>MYR</span>
                </div>
                <div className="benefit-card__amount">{formatAmount(summary.benefitBalance, lang)}</div>
              </div>
            </div>
            {summary.relation_share && (
              <p className="benefit-card__line">
                - {t('sharedBy')}: {summary.relation_share}
              </p>
            )}
            {summary.visit_limit && <VisitLimitLine limit={summary.visit_limit} />}
            {summary.amount_limit && <AmountLimitLine limit={summary.amount_limit} />}
            {(summary.benefits ?? []).map((benefit, benefitIndex) => (
              <div key={`${benefit.title}-${benefitIndex}`} className="benefit-card__sub">
                <p className="benefit-card__sub-title">{benefit.title}</p>
                {benefit.visit_limit && <VisitLimitLine limit={benefit.visit_limit} />}
                {benefit.amount_limit && <AmountLimitLine limit={benefit.amount_limit} />}
              </div>
            ))}
          </div>
        </article>
      ))}
    </div>
  );
}
