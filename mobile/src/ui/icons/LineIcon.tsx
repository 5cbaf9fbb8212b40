import type { ReactNode } from 'react';

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  /** CSS colour for the parts drawn in currentColor. */
  color?: string;
  className?: string;
}

interface LineIconProps extends IconProps {
  children: ReactNode;
}

/** The one frame every drawing of the set shares: 24-unit grid, rounded 1.75 strokes. */
export function LineIcon({ size = 24, color, className, children }: LineIconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={color ? { color } : undefined}
    >
      {children}
    </svg>
  );
}
