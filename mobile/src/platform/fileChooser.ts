export interface ChooseFilesOptions {
  /** MIME types or extensions, as the input element's accept attribute takes them. */
  accept?: string;
  multiple?: boolean;
  /** Ask for the camera instead of the gallery where the device offers one. */
  capture?: boolean;
}

/** Attributes of a file input placed in the screen that opens the same chooser as {@link chooseFiles}. */
export interface ChooserInputAttributes {
  type: 'file';
  accept?: string;
  multiple: boolean;
  capture?: 'environment';
}

export function chooserInputAttributes(options: ChooseFilesOptions = {}): ChooserInputAttributes {
  return {
    type: 'file',
    ...(options.accept ? { accept: options.accept } : {}),
    multiple: options.multiple ?? false,
    ...(options.capture ? { capture: 'environment' as const } : {}),
  };
}

/**
 * The files a chooser input delivered. The input is emptied, so picking the same file again
 * reports a change again.
 */
export function takeChosenFiles(input: HTMLInputElement): File[] {
  const files = Array.from(input.files ?? []);
  input.value = '';
  return files;
}

/**
 * Lets the member pick files (or take a photo) through the system chooser; works
 * the same in the phone's web view and in a browser. Resolves with no files when
 * the chooser is dismissed.
 */
export function chooseFiles(options: ChooseFilesOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    const attributes = chooserInputAttributes(options);
    input.type = attributes.type;
    if (attributes.accept) input.accept = attributes.accept;
    input.multiple = attributes.multiple;
    if (attributes.capture) input.setAttribute('capture', attributes.capture);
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
