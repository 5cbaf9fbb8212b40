import { ScreenNotice } from './ScreenNotice';

/** A path with no screen (unknown, or a screen this version does not have yet). */
export default function NotFoundScreen() {
  return <ScreenNotice titleKey="notFoundTitle" textKey="notFoundText" />;
}
