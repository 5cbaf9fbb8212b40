export { AlertBox, type AlertBoxProps } from './AlertBox';
export { BrandLogo, type BrandLogoProps } from './BrandLogo';
export { ColorBadge, type ColorBadgeProps } from './ColorBadge';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { LoadingPlaceholder } from './LoadingPlaceholder';
export { ReviewRateDefault, ReviewRateHalf, ReviewRateSelected, type StarIconProps } from './StarIcons';
export { TypeIcon, type TypeIconProps } from './TypeIcon';

export { galleryTiles } from './icons/galleryTiles';
export { AppIcon, iconSet, isIconName, type AppIconProps, type IconName, type IconProps } from './icons/iconSet';

export { toneName, toneOf, type Tone, type ToneName } from './theme/palette';
export { toneStyle } from './theme/toneStyle';

export { formatAmount, formatDate, formatDateTime, formatDateTimeShort, formatTime, missingAmount, toLang, type Lang } from './format';
