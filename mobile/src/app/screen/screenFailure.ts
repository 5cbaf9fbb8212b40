/** Why a screen could not be shown: its code did not arrive, or it broke while running. */
export type ScreenFailureKind = 'notLoaded' | 'broken';

// Browsers word a failed dynamic import differently; a missing or unreachable chunk is one of these.
const NOT_LOADED = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /unable to preload css/i,
  /loading (css )?chunk .* failed/i,
];

export function screenFailureKind(error: unknown): ScreenFailureKind {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return NOT_LOADED.some((pattern) => pattern.test(message)) ? 'notLoaded' : 'broken';
}
