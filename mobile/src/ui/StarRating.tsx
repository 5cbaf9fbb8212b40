import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ReviewRateDefault, ReviewRateHalf, ReviewRateSelected } from './StarIcons';
import './StarRating.css';

export type StarPicture = 'empty' | 'half' | 'full';

/**
 * The picture of each of `count` stars for a rating: a fractional remainder shows as one half star
 * (when halves are on), and the stars up to a hovered one show full.
 */
export function starPictures(count: number, value: number, isHalf: boolean, hover: number | null): StarPicture[] {
  const rating = Number.isFinite(value) ? value : 0;
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => {
    if (hover !== null && index <= hover) return 'full';
    const rest = rating - index;
    if (isHalf && rest > 0 && rest < 1) return 'half';
    return index < rating ? 'full' : 'empty';
  });
}

export interface StarRatingProps {
  count: number;
  value: number;
  /** Edge of each star in 4-pixel units. */
  size?: number;
  /** Whether the stars take input. */
  edit?: boolean;
  isHalf?: boolean;
  /** The chosen rating, 1 to `count`, in edit mode. */
  onChange?: (rating: number) => void;
  className?: string;
  emptyIcon?: ReactNode;
  halfIcon?: ReactNode;
  fullIcon?: ReactNode;
  /** Accessible name of the input in edit mode. */
  label?: string;
}

/** A row of stars showing a rating, or, in edit mode, a keyboard-usable choice of one to `count` stars. */
export function StarRating({ count, value, size = 10, edit = false, isHalf = true, onChange, className, emptyIcon, halfIcon, fullIcon, label }: StarRatingProps) {
  const { t } = useTranslation();
  const [hover, setHover] = useState<number | null>(null);
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const pictures = starPictures(count, value, isHalf, edit ? hover : null);
  const icons: Record<StarPicture, ReactNode> = {
    empty: emptyIcon ?? <ReviewRateDefault size={size} />,
    half: halfIcon ?? <ReviewRateHalf size={size} />,
    full: fullIcon ?? <ReviewRateSelected size={size} />,
  };
  const classes = ['star-rating', edit ? 'star-rating--edit' : 'star-rating--read', className].filter(Boolean).join(' ');

  if (!edit) {
    const shown = Math.round((Number.isFinite(value) ? value : 0) * 10) / 10;
    return (
      <span className={classes} role="img" aria-label={t('starRatingShown', { value: shown, count })}>
        {pictures.map((picture, index) => (
          <span key={index} className={`star-rating__star star-rating__star--${picture}`}>
            {icons[picture]}
          </span>
        ))}
      </span>
    );
  }

  const chosen = Math.round(value);
  const choose = (rating: number) => {
    const next = Math.min(count, Math.max(1, rating));
    onChange?.(next);
    buttons.current[next - 1]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowRight: chosen + 1, ArrowUp: chosen + 1, ArrowLeft: chosen - 1, ArrowDown: chosen - 1, Home: 1, End: count };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div className={classes} role="radiogroup" aria-label={label ?? t('starRatingInput')} onKeyDown={onKeyDown}>
      {pictures.map((picture, index) => (
        <button
          key={index}
          ref={(element) => {
            buttons.current[index] = element;
          }}
          type="button"
          role="radio"
          aria-checked={chosen === index + 1}
          aria-label={t('starRatingChoice', { count: index + 1, total: count })}
          // One stop in the tab order: the chosen star, or the first while none is.
          tabIndex={chosen === index + 1 || (chosen < 1 && index === 0) ? 0 : -1}
          className={`star-rating__star star-rating__star--${picture}`}
          onMouseEnter={() => setHover(index)}
          onMouseLeave={() => setHover(null)}
          onClick={() => onChange?.(index + 1)}
        >
          {icons[picture]}
        </button>
      ))}
    </div>
  );
}
