import { HBA1C_MAX_FILE_BYTES, HBA1C_MAX_FILES } from '@halvora/wire';

/** What the add rule reads of a chosen file. */
export interface ChosenFile {
  name: string;
  size: number;
  type: string;
}

export type AddRefusal = 'count' | 'size' | 'type';

export interface AddOutcome<F extends ChosenFile> {
  files: F[];
  /** Why the adding stopped, or null when every file was considered. */
  refusal: AddRefusal | null;
}

/** The text key of each refusal. */
export const addRefusalKey: Record<AddRefusal, string> = {
  count: 'hba1cTooManyFiles',
  size: 'hba1cFileTooLarge',
  type: 'hba1cFileWrongType',
};

// A drawing in markup can carry script, so it is no photograph of a result.
const acceptedType = (type: string) => type === 'application/pdf' || (type.includes('image') && type !== 'image/svg+xml');

// Phones name every shot "image.jpg": only the same name with the same size is the same file picked twice.
const sameFile = (a: ChosenFile, b: ChosenFile) => a.name === b.name && a.size === b.size;

/**
 * Adds chosen files one by one, in the order they came: the first refused file stops the adding (the files
 * after it are not looked at), a file already in the list is skipped without a word.
 */
export function addFiles<F extends ChosenFile>(list: readonly F[], chosen: readonly F[]): AddOutcome<F> {
  const files = [...list];
  for (const file of chosen) {
    if (files.length >= HBA1C_MAX_FILES) return { files, refusal: 'count' };
    if (file.size > HBA1C_MAX_FILE_BYTES) return { files, refusal: 'size' };
    if (!acceptedType(file.type)) return { files, refusal: 'type' };
    if (files.some((other) => sameFile(other, file))) continue;
    files.push(file);
  }
  return { files, refusal: null };
}
