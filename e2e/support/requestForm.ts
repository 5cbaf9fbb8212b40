import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreenShown } from './screen';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const PNG = readFileSync(resolve(import.meta.dirname, '../../server/src/db/demo-files/sample.png'));
export const png = (name: string): PickedFile => ({ name, mimeType: 'image/png', buffer: PNG });
export function pdf(name: string): PickedFile {
  const buffer = Buffer.alloc(64, 0x20);
  buffer.write('%PDF-1.4\n');
  return { name, mimeType: 'application/pdf', buffer };
}

/** A day button of this month in a date sheet's calendar. */
export function dayButton(sheet: Locator, day: number): Locator {
  const now = new Date();
  return sheet.locator(`ion-datetime button[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="${day}"]`);
}

type Kind = 'claim' | 'guarantee' | 'appointment' | 'pharmacy';

const DETAIL = {
  claim: { url: /\/Claim\/view\/\d+$/, screen: 'claim-view-screen' },
  guarantee: { url: /\/GuaranteeLetter\/view\/\d+$/, screen: 'guarantee-view-screen' },
  appointment: { url: /\/Appointment\/view\/\d+$/, screen: 'appointment-view-screen' },
  pharmacy: { url: /\/Pharmacy\/view\/\d+$/, screen: 'pharmacy-view-screen' },
} as const;

/** Drives a request form (claim, guarantee letter, pharmacy) as a member would. */
export function requestForm(page: Page, kind: Kind) {
  const form = page.locator(`.${kind}-form-screen`);
  const field = (name: string) => form.locator(`.${kind}-form__${name}`);
  const submitButton = form.locator('.request-form__submit');
  const detail = page.locator(`.${DETAIL[kind].screen}`);

  return {
    form,
    field,
    submitButton,

    async choosePatient(name: string): Promise<void> {
      await field('patient').locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: name }).click();
      await expect(page.locator('ion-action-sheet')).toBeHidden();
    },

    async patientChoices(): Promise<string[]> {
      await field('patient').locator('ion-select').click();
      const sheet = page.locator('ion-action-sheet');
      const names = await sheet.locator('button.select-interface-option').allTextContents();
      await sheet.locator('button.action-sheet-cancel').click();
      await expect(sheet).toBeHidden();
      return names.map((name) => name.trim());
    },

    /** Picks a provider in the directory the form's chooser field opens, found by its name. */
    async chooseProvider(name: string, chooser = 'provider'): Promise<void> {
      await field(chooser).click();
      const modal = page.locator('ion-modal.provider-chooser-modal');
      const search = modal.locator('ion-searchbar input');
      await search.fill(name);
      await search.press('Enter');
      await modal.locator('.provider-list--providers .provider-row', { hasText: name }).first().click();
      await expect(modal).toBeHidden();
      await expect(field(chooser)).toContainText(name);
    },

    /** Opens a date row's sheet; its locator. */
    async openDate(row: string): Promise<Locator> {
      await field(row).click();
      const sheet = page.locator(`ion-modal.${kind}-form__${row}-sheet`);
      await expect(sheet.locator('ion-datetime')).toBeVisible();
      return sheet;
    },

    /** Picks a day of the current month in a date row's sheet. */
    async chooseDay(row: string, day: number): Promise<void> {
      const sheet = await this.openDate(row);
      await dayButton(sheet, day).click();
      await expect(sheet).toBeHidden();
    },

    async attach(files: PickedFile[]): Promise<void> {
      for (const file of files) await form.locator('.attachment-picker__gallery input[type=file]').setInputFiles(file);
      await expect(form.locator('.attachment-picker__file-name')).toHaveText(files.map((file) => file.name));
    },

    /** Whether Submit takes a tap (an ion-button says so by its property, not by a native attribute). */
    expectSubmit(enabled: boolean): Promise<void> {
      return expect(submitButton).toHaveJSProperty('disabled', !enabled);
    },

    /** Sends the form and waits for the request's detail screen; its id. */
    async submitAndLand(): Promise<number> {
      await this.expectSubmit(true);
      await submitButton.click();
      await page.waitForURL(DETAIL[kind].url);
      await expectScreenShown(page, DETAIL[kind].screen);
      return Number(new URL(page.url()).pathname.split('/').at(-1));
    },

    async expectFilesOnDetail(names: string[]): Promise<void> {
      await detail.locator('.request-segments__files').click();
      await expect(detail.locator('.files-panel__file-name')).toHaveText(names);
    },
  };
}

export interface SentForm {
  path: string;
  fields: Array<[name: string, value: string]>;
}

/**
 * Records every multipart form the app sends, field by field (a file by its name). The browser does
 * not hand a request body with files to the test, so the page's fetch and XMLHttpRequest (uploads)
 * keep a copy, across the reload that follows a success.
 */
export async function recordForms(page: Page): Promise<() => Promise<SentForm[]>> {
  await page.addInitScript(() => {
    const keep = (url: string, body: FormData) => {
      const path = new URL(url, location.href).pathname;
      const fields = [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
      const sent = JSON.parse(sessionStorage.getItem('sent-forms') ?? '[]') as SentForm[];
      sessionStorage.setItem('sent-forms', JSON.stringify([...sent, { path, fields }]));
    };
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData) keep(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init.body);
      return original(input, init);
    };
    const urls = new WeakMap<XMLHttpRequest, string>();
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      urls.set(this, String(url));
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) keep(urls.get(this) ?? '', body);
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('sent-forms') ?? '[]') as SentForm[]);
}

export const fieldNames = (form: SentForm | undefined) => form?.fields.map(([name]) => name);
export const fieldValue = (form: SentForm | undefined, name: string) => form?.fields.find(([field]) => field === name)?.[1];

/** The characters-remaining counter of a text area. */
export const counter = (textField: Locator) => textField.locator('.textarea-bottom .counter');
