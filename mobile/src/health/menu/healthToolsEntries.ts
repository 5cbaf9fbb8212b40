/*
 * Holds the health tools menu as one ordered table and filters it by sign-in state. Filtering
 * keeps the table's order, so a row's position here is its position on screen.
 */
import type { IconName } from '../../ui';

export interface HealthToolsEntry {
  /** Text keys; titles carry a bold part. */
  titleKey: string;
  /**
   * Passed to the plain translate function, while the title goes through TranslatedText, so markup
   * meant for bold belongs in the title only.
   */
  subtitleKey: string;
  /**
   * Used as the row's link and its list key, so no two entries may share one.
   */
  path: string;
  icon: IconName;
  /** The personal trackers hold readings: members only. */
  membersOnly: boolean;
}

/**
 * With authorized false the three membersOnly entries drop out and four remain; with true all
 * seven are shown.
 */
export const healthToolsEntries: readonly HealthToolsEntry[] = [
  { titleKey: 'bloodGlucose', subtitleKey: 'trackBloodSugar', path: '/HealthTools/BloodGlucose', icon: 'bloodGlucose', membersOnly: true },
  { titleKey: 'bloodPressure', subtitleKey: 'trackBloodPressure', path: '/HealthTools/BloodPressure', icon: 'bloodPressure', membersOnly: true },
  { titleKey: 'hba1cReport', subtitleKey: 'trackHba1cReport', path: '/HealthTools/Hba1cReport', icon: 'HealthChecker', membersOnly: true },
  { titleKey: 'bmiCalculator', subtitleKey: 'checkBmiScore', path: '/HealthTools/BmiCalculator', icon: 'toolsBmiCalculator', membersOnly: false },
  { titleKey: 'calorieCalculator', subtitleKey: 'estimateCalorieIntake', path: '/HealthTools/CalorieCalculator', icon: 'toolsCalorieCalculator', membersOnly: false },
  { titleKey: 'strongWhoHealthDays', subtitleKey: 'whoCampaigns', path: '/HealthTools/WhoHealthDays', icon: 'toolsWhoCalendar', membersOnly: false },
  { titleKey: 'strongMedicalTips', subtitleKey: 'medicalHealthInformation', path: '/HealthTools/MedTip', icon: 'toolsMedicalTips', membersOnly: false },
];

/** The entries one sees, in order: a visitor only those that need no sign-in. */
export const visibleHealthTools = (authorized: boolean) => healthToolsEntries.filter((entry) => authorized || !entry.membersOnly);
