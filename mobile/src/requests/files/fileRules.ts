/** Most files one upload may carry, and the largest file, as the member server accepts them. */
export const MAX_FILES_PER_UPLOAD = 5;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** What the chooser offers; the server checks the content itself. */
export const ACCEPTED_FILES = 'image/jpeg,image/png,application/pdf,.jpg,.jpeg,.png,.pdf';

const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'application/pdf']);
const ACCEPTED_EXTENSIONS = /\.(jpe?g|png|pdf)$/i;

export type RefusalReason = 'type' | 'size' | 'empty' | 'count' | 'unreadable';

export interface Refusal {
  name: string;
  reason: RefusalReason;
}

export interface PickedFile {
  name: string;
  size: number;
  type: string;
  lastModified: number;
}

function refusalOf(file: PickedFile): RefusalReason | null {
  // Some phones give no type for a photo; then the name has to tell.
  const typeOk = file.type ? ACCEPTED_TYPES.has(file.type) : ACCEPTED_EXTENSIONS.test(file.name);
  if (!typeOk) return 'type';
  if (file.size === 0) return 'empty';
  if (file.size > MAX_FILE_BYTES) return 'size';
  return null;
}

const sameFile = (a: PickedFile, b: PickedFile) => a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;

/**
 * Adds freshly picked files to those already chosen: files of another type, empty or too large are
 * refused, a file chosen already is not added twice, and past the upload's limit the rest are refused.
 */
export function addPicked<F extends PickedFile>(chosen: readonly F[], picked: readonly F[]): { chosen: F[]; refused: Refusal[] } {
  const next = [...chosen];
  const refused: Refusal[] = [];
  for (const file of picked) {
    const reason = refusalOf(file);
    if (reason) refused.push({ name: file.name, reason });
    else if (next.some((other) => sameFile(other, file))) continue;
    else if (next.length >= MAX_FILES_PER_UPLOAD) refused.push({ name: file.name, reason: 'count' });
    else next.push(file);
  }
  return { chosen: next, refused };
}

/** The text key that explains a refusal. */
export const refusalKey: Record<RefusalReason, string> = {
  type: 'fileWrongType',
  size: 'fileTooLarge',
  empty: 'fileEmpty',
  count: 'fileOverLimit',
  unreadable: 'fileNotRead',
};

/** A file size for people: "673 B", "12.5 KB", "3.4 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
