/*
 * Draws one line icon per health day as SVG shapes inside LineIcon, which receives the caller's
 * props unchanged. Colours come from iconColors, set on a single shape or on a group whose shapes
 * inherit it. Later shapes paint over earlier ones, so order matters where they overlap.
 */
import { iconColors } from './iconColors';
import { LineIcon, type IconProps } from './LineIcon';

// WHO health days, each in the colour its campaign is known by.

/** The red ribbon. */
export function WorldAidsDay(props: IconProps) {
  // One open path climbs from the lower left, loops over the top and ends at the lower right, so
  // its two tails cross at x = 12.
  return (
    <LineIcon {...props}>
      <path
        d="M8.75 20.5 14 11.3c.9-1.6 1.25-2.9 1.25-4.1A3.25 3.25 0 0 0 12 4a3.25 3.25 0 0 0-3.25 3.2c0 1.2.35 2.5 1.25 4.1l5.25 9.2"
        stroke={iconColors.red}
      />
    </LineIcon>
  );
}

/** A drop of blood with a cross. */
export function WorldBloodDonorDay(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.red}>
        <path d="M12 3c3.3 4.3 6 7.5 6 11a6 6 0 0 1-12 0c0-3.5 2.7-6.7 6-11z" />
        <path d="M12 12v5M9.5 14.5h5" />
      </g>
    </LineIcon>
  );
}

/** The globe with a health cross. */
export function WorldHealthDay(props: IconProps) {
  // The globe sits low and left, spanning x 3.5 to 17.5, which leaves the top right corner to the
  // cross.
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.blue}>
        <circle cx="10.5" cy="13.5" r="7" />
        <path d="M10.5 6.5c-2 1.9-3 4.2-3 7s1 5.1 3 7c2-1.9 3-4.2 3-7s-1-5.1-3-7z" />
        <path d="M3.5 13.5h14" />
      </g>
      <path d="M19 2.75v4.5M16.75 5h4.5" stroke={iconColors.green} />
    </LineIcon>
  );
}

/** The liver. */
export function WorldHepatitisDay(props: IconProps) {
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.brown}>
        <path d="M3.5 9.5C3.5 6.9 5.8 5 9.3 5c3.8 0 7 .4 10 .7 1.4.1 2 1.7 1 2.7-2.8 3.1-6.4 6.8-10.6 9.3-1 .6-2.1.4-2.8-.4C5 15.2 3.5 12.6 3.5 9.5z" />
        <path d="M12.75 5.4c-1.1 2.3-1.4 5-.6 8" />
      </g>
    </LineIcon>
  );
}

/** A mosquito, seen from above. */
export function WorldMalariaDay(props: IconProps) {
  // Left and right mirror at 24 - x, so 10.75 pairs with 13.25; change both sides together.
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.sky}>
        <path d="M10.75 10.5c-2.6.9-4.6 3.5-4.75 6.5 2.7-.4 4.5-2.8 4.9-5.6" />
        <path d="M13.25 10.5c2.6.9 4.6 3.5 4.75 6.5-2.7-.4-4.5-2.8-4.9-5.6" />
      </g>
      <g stroke={iconColors.slate}>
        <path d="M12 4.5V2" />
        <circle cx="12" cy="5.75" r="1.25" />
        <path d="M12 8v13" />
        <path d="M11 8.5 7.5 6.5 6 4M13 8.5l3.5-2L18 4" />
        <path d="M11 10 6.5 11l-2.5 2.5M13 10l4.5 1 2.5 2.5" />
      </g>
    </LineIcon>
  );
}

/** A cigarette crossed out. */
export function WorldNoTobaccoDay(props: IconProps) {
  // Ring and bar come last to lie over the cigarette. The bar runs from 5.65 to 18.35 because 9 ×
  // 0.707, about 6.35, either side of 12 meets the ring.
  return (
    <LineIcon {...props}>
      <path d="M5 10.75h10.5v2.5H5z" stroke={iconColors.slate} />
      <path d="M15.5 10.75h3.5v2.5h-3.5" stroke={iconColors.amber} />
      <g stroke={iconColors.red}>
        <circle cx="12" cy="12" r="9" />
        <path d="M5.65 5.65l12.7 12.7" />
      </g>
    </LineIcon>
  );
}

/** The lungs. */
export function WorldTbDay(props: IconProps) {
  // The windpipe sets no stroke and inherits one; its branches end at x = 10 and 14, the lungs'
  // inner edges.
  return (
    <LineIcon {...props}>
      <g stroke={iconColors.coral}>
        <path d="M9.5 7.5c-2.8 0-5 4.8-5 9.5 0 1.9 1.2 3 2.8 3 1.3 0 2.7-.8 2.7-2.7V8.5c0-.6-.2-1-.5-1z" />
        <path d="M14.5 7.5c2.8 0 5 4.8 5 9.5 0 1.9-1.2 3-2.8 3-1.3 0-2.7-.8-2.7-2.7V8.5c0-.6.2-1 .5-1z" />
      </g>
      <path d="M12 3.5v7.5M12 11c-.6 1-1.1 1.5-2 2M12 11c.6 1 1.1 1.5 2 2" />
    </LineIcon>
  );
}
