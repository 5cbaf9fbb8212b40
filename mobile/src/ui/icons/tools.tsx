import { iconColors } from './iconColors';
import { LineIcon, type IconProps } from './LineIcon';

// Health tools menu, in their own colours.

/** BMI: a gauge running from low through healthy to high. */
export function ToolsBmiCalculator(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.51 15.2A8.5 8.5 0 0 1 7.25 8.45" stroke={iconColors.sky} />
      <path d="M8.27 7.86a8.5 8.5 0 0 1 7.46 0" stroke={iconColors.green} />
      <path d="M16.75 8.45a8.5 8.5 0 0 1 3.74 6.75" stroke={iconColors.red} />
      <path d="M12 15.5l2.75-4" />
      <circle cx="12" cy="15.5" r="1.25" fill="currentColor" />
      <path d="M5 19.5h14" />
    </LineIcon>
  );
}

/** Calories: a flame. */
export function ToolsCalorieCalculator(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path
        d="M12 21c-3.6 0-6.5-2.6-6.5-6.2 0-3.4 2.6-5.3 3.6-8.6.3-.9 1.4-1.1 1.9-.3 1 1.6 1 3.3.6 4.6 1.2-.5 2-1.7 2.2-3 .1-.7 1-1 1.4-.4 1.7 2.1 3.3 4.5 3.3 7.7 0 3.6-2.9 6.2-6.5 6.2z"
        stroke={iconColors.orange}
      />
      <path d="M12 18.5c-1.4 0-2.5-1-2.5-2.4 0-1.3 1-2.2 2.5-3.6 1.5 1.4 2.5 2.3 2.5 3.6 0 1.4-1.1 2.4-2.5 2.4z" stroke={iconColors.amber} />
    </LineIcon>
  );
}

/** Questions and answers: a speech bubble with a question mark. */
export function ToolsFaq(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.blue}>
        <path d="M12 3.5a8.5 8.5 0 0 0-7.4 12.7L3.5 20.5l4.3-1.1A8.5 8.5 0 1 0 12 3.5z" />
        <path d="M9.7 9.8a2.4 2.4 0 0 1 4.6.9c0 1.6-2.3 2-2.3 3.5" />
        <path d="M12 16.75h.01" strokeWidth={2.25} />
      </g>
    </LineIcon>
  );
}

/** Medical tips: an open book with a cross. */
export function ToolsMedicalTips(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.green}>
        <path d="M12 6.5C10.3 5.2 7.9 4.5 3.5 4.5V18c4.4 0 6.8.7 8.5 2 1.7-1.3 4.1-2 8.5-2V4.5c-4.4 0-6.8.7-8.5 2z" />
        <path d="M12 6.5V20" />
      </g>
      <path d="M16.25 8.5v4.5M14 10.75h4.5" stroke={iconColors.red} />
    </LineIcon>
  );
}

/** WHO health days: a calendar with a heart. */
export function ToolsWhoCalendar(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.blue}>
        <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
        <path d="M8 3v4M16 3v4M3.5 10h17" />
      </g>
      <path d="M12 18s-3-1.8-3-4a1.6 1.6 0 0 1 3-.8 1.6 1.6 0 0 1 3 .8c0 2.2-3 4-3 4z" stroke={iconColors.red} />
    </LineIcon>
  );
}

/** Blood pressure: a gauge with its hose and pump bulb. */
export function BloodPressure(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.red}>
        <circle cx="10" cy="9.5" r="6.5" />
        <path d="M10 16v1.5a2.5 2.5 0 0 0 2.5 2.5h2.5" />
        <ellipse cx="17.75" cy="20" rx="2.75" ry="1.75" />
      </g>
      <path d="M10 4.5v1M6.3 5.8l.7.7M13.7 5.8l-.7.7" />
      <path d="M10 9.5l3-2.75" />
    </LineIcon>
  );
}

/** Blood glucose: a meter with a test strip and a drop. */
export function BloodGlucose(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="4" y="2.5" width="10" height="14" rx="2" />
      <rect x="6" y="4.5" width="6" height="4.5" rx=".75" />
      <circle cx="9" cy="12.75" r="1.25" />
      <path d="M7.75 16.5v4h2.5v-4" />
      <path d="M17.5 12.5c1.5 2 2.5 3.4 2.5 4.8a2.5 2.5 0 0 1-5 0c0-1.4 1-2.8 2.5-4.8z" stroke={iconColors.red} />
    </LineIcon>
  );
}

/** Health check: a heart with a tick. */
export function HealthChecker(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 20.5s-8-4.9-8-10.8A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.7c0 5.9-8 10.8-8 10.8z" stroke={iconColors.red} />
      <path d="M8.75 12.5l2.25 2.25 4.25-4.25" stroke={iconColors.green} />
    </LineIcon>
  );
}
