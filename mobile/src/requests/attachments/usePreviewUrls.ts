import { useEffect, useRef, useState } from 'react';

const isPreviewable = (file: File) => file.type === 'image/jpeg' || file.type === 'image/png';

/**
 * Object URLs of the listed images, one per file object. A URL is revoked as soon as no entry
 * holds its file any more, and all of them when the screen goes.
 */
export function usePreviewUrls(files: readonly File[]): ReadonlyMap<File, string> {
  const urls = useRef(new Map<File, string>());
  const [snapshot, setSnapshot] = useState<ReadonlyMap<File, string>>(() => new Map());

  useEffect(() => {
    const current = urls.current;
    const wanted = new Set(files.filter(isPreviewable));
    let changed = false;
    for (const [file, url] of current) {
      if (!wanted.has(file)) {
        URL.revokeObjectURL(url);
        current.delete(file);
        changed = true;
      }
    }
    for (const file of wanted) {
      if (!current.has(file)) {
        current.set(file, URL.createObjectURL(file));
        changed = true;
      }
    }
    if (changed) setSnapshot(new Map(current));
  }, [files]);

  useEffect(() => {
    const current = urls.current;
    return () => {
      for (const url of current.values()) URL.revokeObjectURL(url);
      current.clear();
    };
  }, []);

  return snapshot;
}
