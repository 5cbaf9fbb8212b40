import { useCallback, useEffect, useState } from 'react';
import { useApiClient } from '../../api/ApiContext';
import type { FileRecord } from './fileRecords';
import type { OpenedFile } from './FileViewer';

export interface FileOpener {
  /** The id of the file on its way, or null. */
  opening: number | null;
  /** The file to show in the viewer, or null. */
  opened: OpenedFile | null;
  open(file: FileRecord): Promise<void>;
  close(): void;
}

/**
 * Fetches a stored file with the member's token into memory for the viewer (a plain link would carry no
 * token); the memory is given back when the viewer closes or the screen goes.
 */
export function useFileOpener(): FileOpener {
  const api = useApiClient();
  const [opening, setOpening] = useState<number | null>(null);
  const [opened, setOpened] = useState<OpenedFile | null>(null);

  useEffect(() => () => {
    if (opened) URL.revokeObjectURL(opened.url);
  }, [opened]);

  const open = useCallback(
    async (file: FileRecord) => {
      setOpening(file.id);
      try {
        const blob = await api.getFile('file/download', { id: file.id });
        setOpened({ record: file, url: URL.createObjectURL(blob) });
      } catch {
        // The client has shown why already.
      } finally {
        setOpening(null);
      }
    },
    [api],
  );

  const close = useCallback(() => setOpened(null), []);
  return { opening, opened, open, close };
}
