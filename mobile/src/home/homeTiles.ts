/*
 * Holds the home shortcuts as plain data, so adding or moving a tile needs no change to the
 * carousel. Member tiles work out their target from the user's role; guest tiles have a fixed one.
 */
import { calendarOutline, medkitOutline } from '../ui/icons/startUpIonicons';
import type { IconName } from '../ui/icons/iconSet';

/**
 * `set` tells the renderer which icon component to use and which field exists.
 */
export type TileIcon = { set: 'app'; name: IconName } | { set: 'toolkit'; icon: string };

export interface HomeTile {
  /**
   * Serves as both the text table key and the React key, so it must be unique within its list.
   */
  labelKey: string;
  icon: TileIcon;
  /** null: the tile leads nowhere for this member. */
  target: (isPrincipal: boolean) => string | null;
}

/**
 * The array order is the order on screen. Only Invitations looks at `isPrincipal`.
 */
export const memberTiles: readonly HomeTile[] = [
  { labelKey: 'glRequests', icon: { set: 'app', name: 'naviGlRequest' }, target: () => '/GuaranteeLetter' },
  { labelKey: 'Claims', icon: { set: 'app', name: 'claimMT' }, target: () => '/Claim' },
  { labelKey: 'e-Pharmacy', icon: { set: 'toolkit', icon: medkitOutline }, target: () => '/Pharmacy' },
  { labelKey: 'Appointments', icon: { set: 'toolkit', icon: calendarOutline }, target: () => '/Appointment' },
  { labelKey: 'Invitations', icon: { set: 'app', name: 'sidebarAccount' }, target: (isPrincipal) => (isPrincipal ? '/Invitation' : null) },
  { labelKey: 'eCards', icon: { set: 'app', name: 'naviDigitalcard' }, target: () => '/DigitalCard' },
];

export interface GuestTile {
  labelKey: string;
  icon: IconName;
  /**
   * Never null, so a guest tile has no disabled form.
   */
  target: string;
}

export const guestTiles: readonly GuestTile[] = [
  { labelKey: 'bmiCalculator', icon: 'toolsBmiCalculator', target: '/HealthTools/BmiCalculator' },
  { labelKey: 'calorieCalculator', icon: 'toolsCalorieCalculator', target: '/HealthTools/CalorieCalculator' },
  { labelKey: 'medicalTips', icon: 'toolsMedicalTips', target: '/HealthTools/MedTip' },
  { labelKey: 'whoHealthDays', icon: 'toolsWhoCalendar', target: '/HealthTools/WhoHealthDays' },
];
