/*
 * Draws the calculator inputs as plain outlines on LineIcon's 24-unit grid. No part sets a colour
 * of its own, so the caller's colour tints a whole picture.
 */
import { LineIcon, type IconProps } from './LineIcon';

// Inputs of the BMI and calorie calculators.

/** Physical activity: a runner. */
export function CalculatorActivity(props: IconProps) {
  // Torso and both legs meet at the hip, (11.5, 13.25); moving one path alone pulls the figure
  // apart.
  return (
    <LineIcon {...props}>
      <circle cx="14.5" cy="4.5" r="1.75" />
      <path d="M13 8.5l-1.5 4.75" />
      <path d="M9 11l1.5-2.5 2.5 0 2.5 2.5 2.5.5" />
      <path d="M11.5 13.25l3 2.25-1 5" />
      <path d="M11.5 13.25l-2 3.5-4 .75" />
    </LineIcon>
  );
}

/** How active: bars rising. */
export function CalculatorActivityLevel(props: IconProps) {
  // Every bar stands on y 20, so y and height change together: 14 + 6, 9.5 + 10.5 and 4.5 + 15.5.
  return (
    <LineIcon {...props}>
      <rect x="4" y="14" width="3.5" height="6" rx="1" />
      <rect x="10.25" y="9.5" width="3.5" height="10.5" rx="1" />
      <rect x="16.5" y="4.5" width="3.5" height="15.5" rx="1" />
    </LineIcon>
  );
}

/** Age: a birthday cake. */
export function CalculatorAge(props: IconProps) {
  // The icing wave runs the full width of the cake, from x 4 to 20, and the candles end on its top
  // edge at y 12.
  return (
    <LineIcon {...props}>
      <rect x="4" y="12" width="16" height="8.5" rx="1.5" />
      <path d="M4 15.75c1.3 0 1.3-1 2.7-1s1.3 1 2.6 1 1.4-1 2.7-1 1.3 1 2.7 1 1.3-1 2.6-1 1.4 1 2.7 1" />
      <path d="M8 12V9.5M12 12V9.5M16 12V9.5" />
      <path d="M8 4.75c.7.8.7 1.6 0 2.1-.7-.5-.7-1.3 0-2.1zM12 4.75c.7.8.7 1.6 0 2.1-.7-.5-.7-1.3 0-2.1zM16 4.75c.7.8.7 1.6 0 2.1-.7-.5-.7-1.3 0-2.1z" />
    </LineIcon>
  );
}

/** Height: a person beside a measuring arrow. */
export function CalculatorHeight(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="9" cy="5" r="2" />
      <path d="M9 8.5V15M5.5 10.75h7M9 15l-2.25 5.5M9 15l2.25 5.5" />
      <path d="M18 3.5v17M16.25 5.25 18 3.5l1.75 1.75M16.25 18.75 18 20.5l1.75-1.75" />
    </LineIcon>
  );
}

/** Weight: a bathroom scale. */
export function CalculatorWeight(props: IconProps) {
  // The dial is an exact half circle, 10.5 wide with radius 5.25, and the needle starts at its
  // centre, (12, 11.5).
  return (
    <LineIcon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3.5" />
      <path d="M6.75 11.5a5.25 5.25 0 0 1 10.5 0z" />
      <path d="M12 11.5 14 8.75" />
    </LineIcon>
  );
}
