import { flatten, isBlob, type WireValue } from './flatten';

export type FormRecord = Record<string, WireValue>;

/** The list field whose entries travel as file parts. */
export const FILE_FIELD = 'fileUpload';

/** Builds a multipart body with the same field spelling as queries; files keep their names. */
export function encodeForm(body: FormRecord): FormData {
  const form = new FormData();
  for (const [name, value] of flatten(body)) {
    if (isBlob(value)) {
      const fileName = typeof File !== 'undefined' && value instanceof File ? value.name : 'file';
      form.append(name, value, fileName);
    } else {
      form.append(name, value);
    }
  }
  return form;
}
