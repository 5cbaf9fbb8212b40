import type { ComponentType } from 'react';
import { ClaimMT } from '../ui/icons/claims';
import type { IconProps } from '../ui/icons/LineIcon';
import { NaviDigitalcard, NaviGlRequest } from '../ui/icons/navigation';
import { SidebarAccount } from '../ui/icons/sidebar';
import { calendarOutline, medkitOutline } from './memberTileGlyphs';

// Drawings are taken one by one, not through the icon set's name table, which would carry every glyph into
// this chunk; the signed-in home's own chunk holds them, not the start-up script.

/** A drawing of the app's icon set, or a toolkit icon. */
export type TileIcon = { set: 'app'; Drawing: ComponentType<IconProps> } | { set: 'toolkit'; icon: string };

export interface HomeTile {
  labelKey: string;
  icon: TileIcon;
  /** null: the tile leads nowhere for this member. */
  target: (isPrincipal: boolean) => string | null;
}

export const memberTiles: readonly HomeTile[] = [
  { labelKey: 'glRequests', icon: { set: 'app', Drawing: NaviGlRequest }, target: () => '/GuaranteeLetter' },
  { labelKey: 'Claims', icon: { set: 'app', Drawing: ClaimMT }, target: () => '/Claim' },
  { labelKey: 'e-Pharmacy', icon: { set: 'toolkit', icon: medkitOutline }, target: () => '/Pharmacy' },
  { labelKey: 'Appointments', icon: { set: 'toolkit', icon: calendarOutline }, target: () => '/Appointment' },
  { labelKey: 'Invitations', icon: { set: 'app', Drawing: SidebarAccount }, target: (isPrincipal) => (isPrincipal ? '/Invitation' : null) },
  { labelKey: 'eCards', icon: { set: 'app', Drawing: NaviDigitalcard }, target: () => '/DigitalCard' },
];
