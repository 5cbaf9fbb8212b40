// The icon set's public face: the pictures by name and the element that draws one.
export { AppIcon, type AppIconProps } from './AppIcon';
export { iconSet, isIconName, type IconName } from './drawings';
export type { IconProps } from './LineIcon';
