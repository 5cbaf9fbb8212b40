import { useCallback, useRef, useState } from 'react';
import { initialDirectoryView, type DirectoryView } from './directoryView';

export type UpdateView = (patch: Partial<DirectoryView>) => void;

/**
 * The directory's view, rendered from state and read at once through the ref: a reply handled
 * right after a change must see that change, not the last render.
 */
export function useDirectoryView() {
  const [view, setView] = useState<DirectoryView>(initialDirectoryView);
  const viewRef = useRef<DirectoryView>(initialDirectoryView);
  const update: UpdateView = useCallback((patch) => {
    viewRef.current = { ...viewRef.current, ...patch };
    setView(viewRef.current);
  }, []);
  return { view, viewRef, update };
}
