import { iconSet, type IconName } from './drawings';
import type { IconProps } from './LineIcon';

export interface AppIconProps extends IconProps {
  name: IconName;
}

/** One picture of the icon set; decorative, so hidden from screen readers. */
export function AppIcon({ name, size = 24, color, className }: AppIconProps) {
  const Drawing = iconSet[name];
  return <Drawing size={size} color={color} className={className} />;
}
