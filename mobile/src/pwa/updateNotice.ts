/** Where the build the app last started with is kept. */
export const LAST_BUILD_KEY = 'app-build';

export type StartNotice = 'appUpdated' | null;

/**
 * What to tell the member at start: "updated" when this build differs from the one that last started on
 * this device. A first start, or the same build again, says nothing.
 */
export function noticeAtStart(lastBuild: string | null, currentBuild: string): StartNotice {
  return lastBuild !== null && lastBuild !== currentBuild ? 'appUpdated' : null;
}
