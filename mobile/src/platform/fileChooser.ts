export interface ChooseFilesOptions {
  /** MIME types or extensions, as the input element's accept attribute takes them. */
  accept?: string;
  multiple?: boolean;
  /** Ask for the camera instead of the gallery where the device offers one. */
  capture?: boolean;
}

/**
 * Lets the member pick files (or take a photo) through the system chooser; works
 * the same in the phone's web view and in a browser. Resolves with no files when
 * the chooser is dismissed.
 */
export function chooseFiles(options: ChooseFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
