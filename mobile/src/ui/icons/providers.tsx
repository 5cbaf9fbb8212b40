import { iconColors } from './iconColors';
import { LineIcon, type IconProps } from './LineIcon';

// Provider details and reviews.

export function ProviderCall(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M8.5 3.5 6 4.2C4.7 4.6 4 6 4.3 7.4c1.5 6.4 5.9 10.8 12.3 12.3 1.4.3 2.8-.4 3.2-1.7l.7-2.5-3.9-1.8-1.7 2c-2.4-1.1-4.5-3.2-5.6-5.6l2-1.7z" />
    </LineIcon>
  );
}

/** Directions: a road sign with a turn arrow. */
export function ProviderDirection(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M10.6 3.4a2 2 0 0 1 2.8 0l7.2 7.2a2 2 0 0 1 0 2.8l-7.2 7.2a2 2 0 0 1-2.8 0l-7.2-7.2a2 2 0 0 1 0-2.8z" />
      <path d="M9.5 15v-2.5a1.5 1.5 0 0 1 1.5-1.5h4" />
      <path d="M13 9l2 2-2 2" />
    </LineIcon>
  );
}

const star = 'M12 3.3l2.53 5.82 6.31.61-4.75 4.2 1.38 6.19L12 16.9l-5.47 3.22 1.38-6.19-4.75-4.2 6.31-.61z';

/** An unrated star: a grey outline. */
export function ReviewRateDefault(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={star} stroke={iconColors.grey} />
    </LineIcon>
  );
}

/** A rated star: filled gold. */
export function ReviewRateSelected(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={star} stroke={iconColors.amber} fill={iconColors.amber} />
    </LineIcon>
  );
}

// The star's left half, for ratings between two whole stars.
const leftHalf = 'M12 3.3L9.47 9.12l-6.31.61 4.75 4.2-1.38 6.19L12 16.9z';

/** Half a star: the grey outline with its left half filled gold. */
export function ReviewRateHalf(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={star} stroke={iconColors.grey} />
      <path d={leftHalf} stroke={iconColors.amber} fill={iconColors.amber} />
    </LineIcon>
  );
}

/** Write a review: a pencil over a note. */
export function ReviewWriteNew(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M11 4.5H6a2 2 0 0 0-2 2V18a2 2 0 0 0 2 2h11.5a2 2 0 0 0 2-2v-5" />
      <path d="M17.6 3.4a2 2 0 0 1 2.9 2.9l-8 8-3.8 1 1-3.8z" />
    </LineIcon>
  );
}
