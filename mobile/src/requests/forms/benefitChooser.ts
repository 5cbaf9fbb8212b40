import { useMemo } from 'react';

/** A flexi benefit as the chooser hands it over: `sub_benefits` a collection, or a no-value for none. */
export interface ChosenBenefit {
  id: number | string;
  name: string;
  sub_benefits?: unknown;
}

export interface BenefitChooser {
  /** Opens the member's flexi benefits; the tapped benefit, or null when closed without a choice. */
  choose(): Promise<ChosenBenefit | null>;
}

/** The flexi benefit chooser of the claim form. */
export function useBenefitChooser(): BenefitChooser {
  return useMemo(() => ({ choose: () => Promise.resolve(null) }), []);
}
