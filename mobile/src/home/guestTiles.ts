import type { ComponentType } from 'react';
import type { IconProps } from '../ui/icons/LineIcon';
import { ToolsBmiCalculator, ToolsCalorieCalculator, ToolsMedicalTips, ToolsWhoCalendar } from '../ui/icons/tools';

// Drawings are taken one by one, not through the icon set's name table, which would carry every glyph of
// every screen into the start-up script.

export interface GuestTile {
  labelKey: string;
  Drawing: ComponentType<IconProps>;
  target: string;
}

export const guestTiles: readonly GuestTile[] = [
  { labelKey: 'bmiCalculator', Drawing: ToolsBmiCalculator, target: '/HealthTools/BmiCalculator' },
  { labelKey: 'calorieCalculator', Drawing: ToolsCalorieCalculator, target: '/HealthTools/CalorieCalculator' },
  { labelKey: 'medicalTips', Drawing: ToolsMedicalTips, target: '/HealthTools/MedTip' },
  { labelKey: 'whoHealthDays', Drawing: ToolsWhoCalendar, target: '/HealthTools/WhoHealthDays' },
];
