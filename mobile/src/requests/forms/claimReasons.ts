import { amountProblem, claimProblemField, FLEXI_TYPE, type AmountProblem, type ClaimDateBounds, type ClaimProblem, type ClaimValues } from './claimRules';
import { dateProblemKey } from './formDates';

const AMOUNT_KEYS: Record<AmountProblem, string> = {
  missing: 'problemAmountMissing',
  separators: 'problemAmountSeparators',
  decimals: 'problemAmountDecimals',
  zero: 'problemAmountZero',
  tooLarge: 'problemAmountTooLarge',
  invalid: 'problemAmountInvalid',
};

const KEYS: Partial<Record<ClaimProblem, string>> = {
  patient: 'problemPatient',
  procedures: 'problemProcedures',
  receipt: 'problemReceipt',
  provider: 'problemProvider',
  nonPanelName: 'problemProviderName',
  nonPanelReason: 'problemNonPanelReason',
  benefit: 'problemBenefit',
  medicalLeave: 'problemMedicalLeave',
};

/**
 * The text key of each rule the claim breaks, by the wire field it is shown at. The discharge rule has its
 * own line under the dates, so it is not repeated at the field.
 */
export function claimReasonKeys(problems: readonly ClaimProblem[], values: ClaimValues, bounds: ClaimDateBounds, today: string): Record<string, string> {
  const reasons: Record<string, string> = {};
  for (const problem of problems) {
    let key: string | null | undefined;
    if (problem === 'amount') key = AMOUNT_KEYS[amountProblem(values.total_amount) ?? 'invalid'];
    else if (problem === 'complaint') key = values.type_id === FLEXI_TYPE ? 'problemRemarks' : 'problemComplaint';
    else if (problem === 'visitDate') key = dateProblemKey(values.visit_date, bounds.visit, today);
    else if (problem === 'leaveFrom') key = dateProblemKey(values.leave_from, bounds.leave, today);
    else key = KEYS[problem];
    if (key) reasons[claimProblemField[problem]] = key;
  }
  return reasons;
}
