/** Scroll distance over which the bar's background fades out at the end of the content. */
const FADE_DISTANCE = 10;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * Opacity of the bottom bar's background: full while content lies under the bar, none once the
 * content is scrolled to its end (the same rule Ionic applies to a fading footer in iOS mode).
 */
export function footerFadeOpacity({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): number {
  const distanceToEnd = scrollHeight - clientHeight - scrollTop;
  return Math.min(1, Math.max(0, distanceToEnd / FADE_DISTANCE));
}
