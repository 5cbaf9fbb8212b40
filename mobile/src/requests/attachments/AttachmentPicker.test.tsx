/*
 * Drives the picker as a form would use it and checks the rows shown, the lists handed to
 * onChange, the refusal notice and the life of the preview addresses. A small form component keeps
 * the list in state, so each change travels from the input through the content check and back as a
 * new value. The address functions of URL are replaced by recorders, which lets a test compare
 * what was created with what was let go.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../app/i18n';
import { AttachmentPicker } from './AttachmentPicker';

const PDF = '%PDF-1.7\n';
/**
 * The content has to start with a real signature, because the picker goes by the bytes and not by
 * the name or type.
 */
const pdf = (name: string) => new File([PDF], name, { type: 'application/pdf' });
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], name, { type: 'image/png' });

/** The picker in a form that keeps its list and records every list it was handed. */
function renderPicker() {
  const handed: string[][] = [];
  function Form() {
    const [files, setFiles] = useState<File[]>([]);
    return (
      <AttachmentPicker
        value={files}
        onChange={(next) => {
          // One entry is added per onChange call, so an empty array proves that the picker never
          // called it.
          handed.push(next.map((file) => file.name));
          setFiles(next);
        }}
      />
    );
  }
  const view = render(
    <I18nextProvider i18n={i18n}>
      <Form />
    </I18nextProvider>,
  );
  // The camera input asks for images only, while these tests pick PDFs as well.
  const gallery = view.container.querySelector<HTMLInputElement>('.attachment-picker__gallery input')!;
  return { ...view, handed, pick: (file: File) => act(() => userEvent.upload(gallery, file)) };
}

/**
 * The file type, size and count limits are list items too, so the role alone would return three
 * rows too many.
 */
const rows = () => screen.queryAllByRole('listitem').filter((item) => item.classList.contains('attachment-picker__file'));
const listed = () => rows().map((row) => row.querySelector('.attachment-picker__file-name')?.textContent);
const removeRow = (index: number) => act(() => rows()[index]?.querySelector<HTMLElement>('.attachment-picker__remove')?.click());

describe('AttachmentPicker', () => {
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    let next = 0;
    vi.stubGlobal('URL', Object.assign(URL, {
      createObjectURL: () => {
        // Numbered in order of creation, so an address tells which image it was made for.
        const url = `blob:preview-${(next += 1)}`;
        created.push(url);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    }));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('lists picks in order and removing the middle of three hands the first and the third', async () => {
    const { pick, handed } = renderPicker();
    await pick(pdf('a.pdf'));
    await pick(pdf('b.pdf'));
    await pick(pdf('c.pdf'));
    expect(listed()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(handed.at(-1)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    await removeRow(1);
    expect(listed()).toEqual(['a.pdf', 'c.pdf']);
    expect(handed.at(-1)).toEqual(['a.pdf', 'c.pdf']);
  });

  it('lists a file picked twice twice, and removing one leaves the other', async () => {
    const { pick, handed } = renderPicker();
    const receipt = pdf('receipt.pdf');
    await pick(receipt);
    // This is the same File object, so its two rows share a file number and differ only in the
    // occurrence part of their keys. Removal goes by position; comparing files instead would drop
    // both.
    await pick(receipt);
    expect(listed()).toEqual(['receipt.pdf', 'receipt.pdf']);
    await removeRow(0);
    expect(listed()).toEqual(['receipt.pdf']);
    expect(handed.at(-1)).toEqual(['receipt.pdf']);
  });

  it('refuses a file that is not a document, names it, and hands nothing new', async () => {
    const { pick, handed } = renderPicker();
    // The declared type and the ending say PNG but the bytes do not. The tag in the name is there
    // for the escaping check below.
    await pick(new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo<b>.png', { type: 'image/png' }));
    expect(listed()).toEqual([]);
    // A refusal leaves the length of the list unchanged, and the picker calls onChange after a
    // pick only when the length differs.
    expect(handed).toEqual([]);
    const toast = document.querySelector('ion-toast.attachment-picker__toast') as HTMLIonToastElement;
    // The name is shown as text, never as markup.
    expect(toast.message).toBe('logo&lt;b&gt;.png is not a JPEG, PNG or PDF file.');
  });

  it('previews images and lets go of a preview when its file is removed or the picker goes', async () => {
    const { pick, unmount } = renderPicker();
    await pick(png('one.png'));
    await pick(pdf('two.pdf'));
    await pick(png('three.png'));
    // The PDF takes no address, so the third row holds the second one created.
    expect(rows().map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['blob:preview-1', null, 'blob:preview-2']);
    await removeRow(0);
    expect(revoked).toEqual(['blob:preview-1']);
    unmount();
    // The first address is not let go a second time on unmount; only the one still in use is
    // added.
    expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2']);
    // Two images give two addresses, so the renders in between made no new ones.
    expect(created).toHaveLength(2);
  });
});
