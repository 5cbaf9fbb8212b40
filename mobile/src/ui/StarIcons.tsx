import { AppIcon } from './icons/AppIcon';

/** Pixels per spacing unit. */
const spacingUnit = 4;

export interface StarIconProps {
  /** Size in spacing units of 4 pixels; 10 (40 pixels) when not given. */
  size?: number;
  className?: string;
}

export function ReviewRateSelected({ size = 10, className }: StarIconProps) {
  return <AppIcon name="reviewRateSelected" size={size * spacingUnit} className={className} />;
}

export function ReviewRateDefault({ size = 10, className }: StarIconProps) {
  return <AppIcon name="reviewRateDefault" size={size * spacingUnit} className={className} />;
}

export function ReviewRateHalf({ size = 10, className }: StarIconProps) {
  return <AppIcon name="reviewRateHalf" size={size * spacingUnit} className={className} />;
}
