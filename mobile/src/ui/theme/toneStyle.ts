import type { CSSProperties } from 'react';
import type { Tone } from './palette';

/** Hands a tone to a stylesheet as --tone-light, --tone-medium and --tone-dark. */
export function toneStyle(tone: Tone): CSSProperties {
  return {
    '--tone-light': tone.light,
    '--tone-medium': tone.medium,
    '--tone-dark': tone.dark,
  } as CSSProperties;
}
