const ionicColors = new Set(['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark']);

/** Turns an Ionic colour name into its CSS variable; any other value is taken as a CSS colour. */
export function cssColor(color: string): string {
  return ionicColors.has(color) ? `var(--ion-color-${color})` : color;
}
