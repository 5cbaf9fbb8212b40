import { addPicked, MAX_FILE_BYTES, MAX_FILES_PER_UPLOAD, type Refusal } from '../files/fileRules';

/** Why a picked file was not added; each has a text naming the file. */
export type PickRefusalReason = 'type' | 'size' | 'empty' | 'count' | 'unreadable';

export interface PickRefusal {
  name: string;
  reason: PickRefusalReason;
}

export const pickRefusalKey: Record<PickRefusalReason, string> = {
  type: 'fileWrongType',
  size: 'fileTooLarge',
  empty: 'fileEmpty',
  count: 'fileOverLimit',
  unreadable: 'fileNotRead',
};

export type DocumentKind = 'image/jpeg' | 'image/png' | 'application/pdf';

// The first bytes of each kind the server takes; a name or a declared type can say anything.
const SIGNATURES: ReadonlyArray<{ kind: DocumentKind; bytes: readonly number[] }> = [
  { kind: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { kind: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { kind: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];
const SIGNATURE_LENGTH = Math.max(...SIGNATURES.map((signature) => signature.bytes.length));

/** The kind of document the leading bytes show, or null for anything else. */
export function kindOfBytes(head: Uint8Array): DocumentKind | null {
  const match = SIGNATURES.find(({ bytes }) => bytes.every((byte, index) => head[index] === byte));
  return match?.kind ?? null;
}

function readHead(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, SIGNATURE_LENGTH);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  // Older web views have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(part);
  });
}

export type FileCheck = { file: File } | { refusal: PickRefusalReason };

/** One picked file by its content: a JPEG, PNG or PDF of at most 10 MB, with the type its content shows. */
export async function checkOne(file: File): Promise<FileCheck> {
  if (file.size === 0) return { refusal: 'empty' };
  if (file.size > MAX_FILE_BYTES) return { refusal: 'size' };
  let kind: DocumentKind | null;
  try {
    kind = kindOfBytes(await readHead(file));
  } catch {
    return { refusal: 'unreadable' };
  }
  if (!kind) return { refusal: 'type' };
  // A photo without a declared type gets the one its content shows, for the preview and the upload.
  if (file.type === kind) return { file };
  return { file: new File([file], file.name, { type: kind, lastModified: file.lastModified }) };
}

/**
 * Checks freshly picked files against those chosen already: each must be a JPEG, PNG or PDF by its
 * content, not empty and at most 10 MB, and no more than five may be chosen in all. Refused files
 * take no place; the same file picked twice is listed twice.
 */
export async function checkPicked(chosen: readonly File[], picked: readonly File[]): Promise<{ chosen: File[]; refused: PickRefusal[] }> {
  const checks = await Promise.all(picked.map(checkOne));
  const next = [...chosen];
  const refused: PickRefusal[] = [];
  checks.forEach((check, index) => {
    const name = picked[index]?.name ?? '';
    if ('refusal' in check) refused.push({ name, reason: check.refusal });
    else if (next.length >= MAX_FILES_PER_UPLOAD) refused.push({ name, reason: 'count' });
    else next.push(check.file);
  });
  return { chosen: next, refused };
}

/**
 * {@link addPicked}, after each picked file was read: its content must be a JPEG, PNG or PDF whatever its
 * name or declared type says, the same check the request forms make, so an upload never fails for a file
 * the panel took.
 */
export async function addPickedByContent(chosen: readonly File[], picked: readonly File[]): Promise<{ chosen: File[]; refused: Refusal[] }> {
  const checks = await Promise.all(picked.map(checkOne));
  const refused: Refusal[] = [];
  const readable: File[] = [];
  checks.forEach((check, index) => {
    if ('refusal' in check) refused.push({ name: picked[index]?.name ?? '', reason: check.refusal });
    else readable.push(check.file);
  });
  const added = addPicked(chosen, readable);
  return { chosen: added.chosen, refused: [...refused, ...added.refused] };
}
