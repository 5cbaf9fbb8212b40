import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** A finding that is accepted on purpose: the rule, where (a CSS selector axe reports), and why. */
export interface AcceptedViolation {
  rule: string;
  target?: string;
  reason: string;
}

/** Every accepted serious or critical finding, each with its reason. Keep it as short as possible. */
export const ACCEPTED_VIOLATIONS: readonly AcceptedViolation[] = [
  {
    rule: 'aria-allowed-attr',
    target: 'ion-datetime,.calendar-day-active',
    reason:
      "Ionic's calendar marks the chosen day with aria-selected on a plain button inside its shadow root, out of the app's reach; " +
      'the day is still announced by its label and chosen by a tap or Enter.',
  },
];

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

function isAccepted(rule: string, target: string): boolean {
  return ACCEPTED_VIOLATIONS.some((accepted) => accepted.rule === rule && (accepted.target === undefined || accepted.target === target));
}

function describeNodes(violation: Violation): string[] {
  return violation.nodes
    .map((node) => ({ target: node.target.join(' >>> '), summary: node.failureSummary ?? '' }))
    .filter((node) => !isAccepted(violation.id, node.target))
    .map((node) => `${violation.id} (${violation.impact}) at ${node.target}: ${node.summary.replace(/\s+/g, ' ').trim()}`);
}

/** Findings of every impact, for looking at; the assertion below fails only on the serious ones. */
export async function axeFindings(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // A page axe could not look into passes nothing either; that must not read as clean.
  expect(results.passes.length, 'axe checked the page').toBeGreaterThan(0);
  return results.violations;
}

/**
 * Fails when axe finds any serious or critical violation on the page as it is now,
 * apart from those accepted in {@link ACCEPTED_VIOLATIONS}. `context` names the screen and its state.
 */
export async function expectNoSeriousViolations(page: Page, context: string): Promise<void> {
  const findings = (await axeFindings(page))
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .flatMap(describeNodes);
  expect(findings, `accessibility of ${context}`).toEqual([]);
}
