/*
 * Checks the pharmacy request form from the choice of patient to the detail screen of the filed
 * request: pick-up and delivery, refusals, a quick change of patient, updates, refills and Malay.
 * openForm loads the form at an address and returns the shared requestForm helper, whose field,
 * attach and submitAndLand methods the tests combine with the local helpers for Ionic's selects.
 * The patient comes first, because conditions, medicines and the delivery address all follow from
 * that choice. Where the request itself matters, recordForms is started before the form is opened
 * and read after submitting.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/memberServer';
import { fieldNames, fieldValue, pdf, recordForms, requestForm } from '../support/requestForm';
import { countRequests, expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

// The requests filed here live on this file's own server; no other file counts them.
const backend = useMemberServer();

/** demo-p01: Faizal's delivered refill, delivered to his home in Johor Bahru. */
const DELIVERED_REFILL = 18;
/** Faizal's member id: recorded conditions 1 and 2, long-term medicines 1 to 3. */
const FAIZAL = 2;

/**
 * The default path opens an empty new request. Pass /Pharmacy/update/ with an id to open a stored
 * one on the same screen.
 */
async function openForm(page: Page, path = '/Pharmacy/create') {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, 'pharmacy-form-screen');
  return requestForm(page, 'pharmacy');
}

/**
 * Taken from the helper's return type, so the functions below follow it when it changes.
 */
type Form = ReturnType<typeof requestForm>;

/**
 * Looks for the class that Ionic puts on a selected radio. The check retries, so it can also
 * follow a choice the form makes by itself after a reply.
 */
const checked = (radio: Locator) => expect(radio).toHaveClass(/radio-checked/);

/**
 * For selects that open as an action sheet. The wait at the end matters: while the sheet is
 * closing, it would catch the next click meant for the form.
 */
async function chooseInSheet(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

/**
 * For the select with several answers, which opens as an alert with checkboxes. Each click toggles
 * a box, so naming a medicine that is already chosen removes it. The choice takes effect with OK.
 */
async function chooseMedicines(page: Page, form: Form, names: string[]) {
  await form.field('medications').locator('ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  for (const name of names) await alert.locator('.alert-checkbox-button', { hasText: name }).click();
  await alert.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toBeHidden();
}

const input = (form: Form, name: string) => form.field(name).locator('input');

test.describe('pharmacy request form', () => {
  // Every test starts signed in as demo, before the app is opened. The tests can therefore still
  // add routes, counters or init scripts and have them in place when the form loads.
  test.beforeEach(async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
  });

  test('a delivery for a patient with recorded conditions: existing condition, medicines, last address, postcode lookup at 5 digits', async ({ page }) => {
    const sent = await recordForms(page);
    // Counting starts before the form opens, so lookups made while it loads or fills itself in
    // would be included.
    const cityLookups = countRequests(page, 'city/view');
    const form = await openForm(page);
    await expect(form.form.locator('.page-title')).toHaveText('PHARMACY Request');
    // Every member, no cover filter.
    expect(await form.patientChoices()).toEqual(['Aisyah Binti Rahman', 'Faizal Bin Hamzah', 'Nur Iman Binti Faizal']);
    // Nothing has been chosen yet, so the form cannot be sent.
    await form.expectSubmit(false);

    await form.choosePatient('Faizal Bin Hamzah');
    // Faizal has recorded conditions, so the form selects the existing condition for him without a
    // click.
    await checked(form.field('existing').locator('ion-radio'));
    // Medicines cannot be chosen at this point. They are picked further down, once a condition has
    // been selected.
    await expect(form.field('medications').locator('ion-select')).toHaveJSProperty('disabled', true);
    await chooseInSheet(page, form.field('deduct-from').locator('ion-select'), 'General Practitioner');
    await form.expectSubmit(false);
    await chooseInSheet(page, form.field('condition').locator('ion-select'), 'Type 2 diabetes mellitus');
    // Patient, deduction and condition are enough to send the form. The medicines are added
    // afterwards, so they are not required.
    await form.expectSubmit(true);
    await chooseMedicines(page, form, ['Metformin 500 mg tablet', 'Losartan 50 mg tablet']);

    // option-1 is pick-up and option-2 is delivery. Choosing delivery takes the pharmacy field out
    // of the form and brings in the address fields.
    await expect(form.field('option-1')).toHaveText('Self pick-up');
    await form.field('option-2').locator('ion-radio').click();
    await expect(form.field('pharmacy')).toHaveCount(0);
    const contact = form.form.locator('.pharmacy-form__contact');
    await expect(contact).toContainText('Delivery Address / Contact Details');
    await expect(input(form, 'address1')).toHaveValue('No. 12, Jalan Setia Indah 3/7');
    await expect(input(form, 'mobile')).toHaveValue('0123456789');
    await expect(input(form, 'postcode')).toHaveValue('81100');
    await expect(input(form, 'city')).toHaveValue('Johor Bahru');
    await expect(input(form, 'state')).toHaveValue('Johor');

    // Moving house: four digits ask nothing and clear the old town; the fifth looks it up.
    await input(form, 'postcode').fill('');
    // Typed key by key, because fill would set the whole value in one step and could not show what
    // happens at four digits.
    await input(form, 'postcode').pressSequentially('5900');
    await expect(input(form, 'city')).toHaveValue('');
    await expect(input(form, 'state')).toHaveValue('');
    // Also shows that the prefilled 81100 caused no lookup, although its town and state were
    // shown.
    expect(cityLookups()).toBe(0);
    // The fifth key turns 5900 into 59000. The town and state are filled in, and the count goes
    // from 0 to exactly 1.
    await input(form, 'postcode').pressSequentially('0');
    await expect(input(form, 'city')).toHaveValue('Kuala Lumpur');
    await expect(input(form, 'state')).toHaveValue('W.P. Kuala Lumpur');
    expect(cityLookups()).toBe(1);
    await input(form, 'address1').fill('A-3-1, Residensi Maarof');
    await input(form, 'address2').fill('Bangsar');
    await form.attach([pdf('prescription.pdf')]);

    // Returns the id of the new request, which the heading of the detail screen has to repeat.
    const id = await form.submitAndLand();
    const detail = page.locator('.pharmacy-view-screen');
    await expect(detail.locator('.page-title')).toHaveText(`PHARMACY Request #${id}`);
    await expect(detail.locator('.request-delivery__heading')).toHaveText('Delivery address');
    await expect(detail.locator('.request-delivery__address')).toContainText('A-3-1, Residensi Maarof, Bangsar, 59000 Kuala Lumpur, W.P. Kuala Lumpur');
    await expect(detail.locator('.request-summary')).toContainText('Type 2 diabetes mellitus');
    await expect(detail.locator('.request-summary')).toContainText('Losartan 50 mg tablet');
    await form.expectFilesOnDetail(['prescription.pdf']);

    // Only the first recorded request is examined, the one this test filed.
    const [request] = await sent();
    expect(request?.path).toBe('/api/claim');
    // The comparison covers the order as well as the names. medications[] stands there twice
    // because two medicines were chosen, one entry for each, and no pharmacy field is sent with a
    // delivery.
    expect(fieldNames(request)).toEqual([
      'client_request_id', 'pharmacy_request', 'member_id', 'type_id', 'diagnosis_free_text', 'diagnosis_id', 'medications[]', 'medications[]',
      'method_of_delivery', 'memberContact[address1]', 'memberContact[address2]', 'memberContact[city]', 'memberContact[postcode]',
      'memberContact[state_id]', 'memberContact[state_name]', 'memberContact[mobile]', 'fileUpload[]',
    ]);
    // The 0 goes with a condition picked from the list, whose id is sent as diagnosis_id. The 2 is
    // the delivery method.
    expect([fieldValue(request, 'pharmacy_request'), fieldValue(request, 'diagnosis_free_text'), fieldValue(request, 'method_of_delivery')]).toEqual(['1', '0', '2']);
  });

  test('a self pick-up for a patient without recorded conditions: "Other", a typed condition and a pharmacy from the chooser', async ({ page }) => {
    const form = await openForm(page);
    await form.choosePatient('Aisyah Binti Rahman');
    // Aisyah has no recorded conditions: the existing choice is disabled, "Other" is selected for
    // her, and a text field takes the place of the condition and medicine selects.
    await expect(form.field('existing').locator('ion-radio')).toHaveJSProperty('disabled', true);
    await checked(form.field('other').locator('ion-radio'));
    await expect(form.field('medications')).toHaveCount(0);
    await expect(form.field('condition-text')).toContainText("What's your chronic condition / diagnosis?");
    await chooseInSheet(page, form.field('deduct-from').locator('ion-select'), 'Outpatient Specialist');
    await form.field('condition-text').locator('textarea').fill('Asthma');
    // Pick-up is the method selected at the start, so the pharmacy field is there without a click.
    await checked(form.field('option-1').locator('ion-radio'));
    await expect(form.field('pharmacy')).toContainText('-- select pharmacy of your choice --');

    // Closing the chooser changes nothing; a pharmacy chosen there is the pick-up place.
    await form.field('pharmacy').click();
    // The chooser is a modal over the form. It has to be gone before the form can be clicked
    // again.
    const chooser = page.locator('ion-modal.provider-chooser-modal');
    await chooser.getByRole('button', { name: 'Close' }).click();
    await expect(chooser).toBeHidden();
    await expect(form.field('pharmacy')).toContainText('-- select pharmacy of your choice --');
    await form.chooseProvider('Farmasi Bukit Indah', 'pharmacy');
    // Switching to delivery and back empties the chosen pharmacy.
    await form.field('option-2').locator('ion-radio').click();
    await form.field('option-1').locator('ion-radio').click();
    await expect(form.field('pharmacy')).toContainText('-- select pharmacy of your choice --');
    // Chosen a second time because the detour through delivery emptied it, and a pick-up without a
    // pharmacy is refused, as the Malay test shows.
    await form.chooseProvider('Farmasi Bukit Indah', 'pharmacy');

    await form.submitAndLand();
    const detail = page.locator('.pharmacy-view-screen');
    await expect(detail.locator('.request-header__provider')).toHaveText('Farmasi Bukit Indah');
    await expect(detail.locator('.request-summary')).toContainText('Asthma');
  });

  test('a delivery the server cannot fulfil is refused with its message, and the form keeps every value', async ({ page }) => {
    const form = await openForm(page);
    await form.choosePatient('Nur Iman Binti Faizal');
    await chooseInSheet(page, form.field('deduct-from').locator('ion-select'), 'General Practitioner');
    await form.field('condition-text').locator('textarea').fill('Eczema');
    await form.field('option-2').locator('ion-radio').click();
    // Her own address stands in until she has a delivery.
    await expect(input(form, 'postcode')).toHaveValue('81100');
    // Clearing the address provokes the refusal. The mobile number is changed as well, dash and
    // space included, to see later whether it is kept as typed.
    await input(form, 'address1').fill('');
    await input(form, 'mobile').fill('011-222 3333');
    await form.attach([pdf('rx.pdf')]);
    // The app's own rule lets it go; the server names what is missing.
    await form.expectSubmit(true);
    // Clicked directly and not through submitAndLand, because this attempt must stay on the form.
    await form.submitButton.click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toHaveText('Address 1: enter the delivery address.');
    await expectScreenShown(page, 'pharmacy-form-screen');
    // Checks one value of each kind: typed text, a changed default, the town that came with the
    // address, and the attached file.
    await expect(form.field('condition-text').locator('textarea')).toHaveValue('Eczema');
    await expect(input(form, 'mobile')).toHaveValue('011-222 3333');
    await expect(input(form, 'city')).toHaveValue('Johor Bahru');
    await expect(form.form.locator('.attachment-picker__file-name')).toHaveText(['rx.pdf']);
    // The error toast is closed by its button before the form is used again.
    await page.locator('ion-toast.error-toast .toast-button').click();

    // Only the missing line is put back. The new mobile number on the detail screen shows that the
    // second attempt sent the values the form had kept.
    await input(form, 'address1').fill('No. 12, Jalan Setia Indah 3/7');
    await form.submitAndLand();
    await expect(page.locator('.pharmacy-view-screen .request-delivery__address')).toContainText('011-222 3333');
  });

  test('a quick switch to another patient shows none of the first one’s conditions, medicines or address', async ({ page }) => {
    // Requests held back here stay unanswered until they are continued, which makes the replies
    // for the first patient arrive late on purpose.
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    // Compares the path alone, so the query string, such as the member id, does not matter to the
    // match.
    const api = (path: string) => (url: URL) => url.pathname === `/api/${path}`;
    await page.route(api('diagnosis'), hold);
    await page.route(api('medication'), hold);
    await page.route(api('pharmacy/get-last-delivery-address'), async (route) => {
      // Only Faizal's address is held. The one for Aisyah goes through at once, so her form can
      // fill in while his replies are pending.
      if (new URL(route.request().url()).searchParams.get('member_id') === String(FAIZAL)) held.push(route);
      else await route.continue();
    });
    const conditionFetches = countRequests(page, 'diagnosis');
    const form = await openForm(page);
    await form.choosePatient('Faizal Bin Hamzah');
    // Three requests are out for Faizal: conditions, medicines and the last address. Switching
    // before all are waiting would not test a late reply.
    await expect.poll(() => held.length).toBe(3);
    await form.choosePatient('Aisyah Binti Rahman');
    await form.field('option-2').locator('ion-radio').click();
    await expect(input(form, 'address1')).toHaveValue('No. 12, Jalan Setia Indah 3/7');
    // Typed over the prefilled value, so that a late reply writing into the field would be
    // noticed.
    await input(form, 'address1').fill('Aisyah’s own address');
    // Releases the held requests now, with Aisyah selected. This is the moment at which his data
    // could slip into her form.
    for (const route of held) await route.continue();
    // Later requests go straight to the server again, and handlers still at work are allowed to
    // finish first.
    await page.unrouteAll({ behavior: 'wait' });

    // Everything still fits Aisyah: "Other" is selected, there is no medicine field and the typed
    // address stands.
    await checked(form.field('other').locator('ion-radio'));
    await expect(form.field('existing').locator('ion-radio')).toHaveJSProperty('disabled', true);
    await expect(form.field('medications')).toHaveCount(0);
    await expect(input(form, 'address1')).toHaveValue('Aisyah’s own address');
    // Faizal again: his late list was kept, so his conditions are offered without asking again.
    await form.choosePatient('Faizal Bin Hamzah');
    await checked(form.field('existing').locator('ion-radio'));
    await chooseInSheet(page, form.field('condition').locator('ion-select'), 'Type 2 diabetes mellitus');
    // One request for conditions over the whole test, although Faizal was chosen twice.
    expect(conditionFetches()).toBe(1);
  });

  test('an update starts from the stored request, its delivery address included, and keeps it', async ({ page }) => {
    // The request to update is filed through the API, so the test knows exactly what is stored and
    // does not depend on the form that creates requests.
    const login = await page.request.post(`${backend.url}/api/user/login`, { data: { user_name: 'demo', password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 } });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // No town or state is sent, only the postcode 11500. The form is still expected to show Ayer
    // Itam. The diagnosis id 1 comes back as hypertension and the delivery method 2 as the second
    // option.
    const filed = await page.request.post(`${backend.url}/api/claim`, {
      headers: { authorization: `Bearer ${token}` },
      multipart: {
        pharmacy_request: '1', member_id: String(FAIZAL), type_id: '5', diagnosis_free_text: '0', diagnosis_id: '1', 'medications[]': '1',
        method_of_delivery: '2', 'memberContact[address1]': '8, Jalan Mawar 2', 'memberContact[postcode]': '11500', 'memberContact[mobile]': '019-888 7777',
      },
    });
    const { id } = (await filed.json()) as { id: number };
    const form = await openForm(page, `/Pharmacy/update/${id}`);
    // The patient of a stored request is fixed, so the select is shown but disabled.
    await expect(form.field('patient').locator('ion-select')).toHaveJSProperty('disabled', true);
    await checked(form.field('option-2').locator('ion-radio'));
    await expect(input(form, 'address1')).toHaveValue('8, Jalan Mawar 2');
    await expect(input(form, 'mobile')).toHaveValue('019-888 7777');
    await expect(input(form, 'city')).toHaveValue('Ayer Itam');
    await expect(form.field('condition').locator('ion-select')).toContainText('Essential (primary) hypertension');
    // Adds to the medicine already stored. Its box is ticked from the start and is left alone
    // here, since a click would clear it.
    await chooseMedicines(page, form, ['Losartan 50 mg tablet']);
    // The same id comes back, so the stored request was changed and no second one was filed.
    expect(await form.submitAndLand()).toBe(id);
    await expect(page.locator('.pharmacy-view-screen .request-delivery__address')).toContainText('8, Jalan Mawar 2, 11500 Ayer Itam, Pulau Pinang');
    await expect(page.locator('.pharmacy-view-screen .request-summary')).toContainText('Losartan 50 mg tablet');
  });

  test('the refill list shows only refillable requests; Refill opens a new request filled in from the chosen one', async ({ page }) => {
    const sent = await recordForms(page);
    await openApp(page, `${backend.url}/Pharmacy`);
    await expectScreenShown(page, 'pharmacy-screen');
    const fab = page.locator('.pharmacy-screen .request-fab');
    // The round button only unfolds the two choices. Nothing is opened until one of them is
    // clicked.
    await fab.locator('ion-fab-button').click();
    await expect(fab.locator('.request-fab__choice')).toHaveText(['Refill', 'New Request']);
    await fab.locator('.request-fab__choice', { hasText: 'Refill' }).click();
    // The refill list is the normal list at the same path, narrowed by the query.
    await expect(page).toHaveURL(`${backend.url}/Pharmacy?refill=true`);
    const list = page.locator('.pharmacy-screen');
    await expect(list.locator('.page-title')).toContainText('Choose a request to order again');
    // Other tests file requests on this same server, yet exactly one card may show here, the
    // delivered one.
    await expect(list.locator('.request-card')).toHaveCount(1);
    await expect(list.locator('.request-card')).toContainText('Delivered');

    await list.locator('.request-card__action', { hasText: 'Refill' }).click();
    // The new form learns from the address which request to copy, here from=18, and names it in
    // its title.
    await expect(page).toHaveURL(`${backend.url}/Pharmacy/create?from=${DELIVERED_REFILL}`);
    await expectScreenShown(page, 'pharmacy-form-screen');
    const form = requestForm(page, 'pharmacy');
    await expect(form.form.locator('.page-title')).toContainText(`Refill of #${DELIVERED_REFILL}`);
    // Compared as a property and as a number: the select holds the member id 2, not the text "2".
    await expect(form.field('patient').locator('ion-select')).toHaveJSProperty('value', FAIZAL);
    await checked(form.field('existing').locator('ion-radio'));
    await expect(form.field('condition').locator('ion-select')).toContainText('Essential (primary) hypertension');
    await expect(form.field('medications').locator('ion-select')).toContainText('Amlodipine 5 mg tablet, Metformin 500 mg tablet, Losartan 50 mg tablet');
    // The copy includes the way of delivery, so the address fields are filled in without a click.
    await checked(form.field('option-2').locator('ion-radio'));
    await expect(input(form, 'address1')).toHaveValue('No. 12, Jalan Setia Indah 3/7');
    await expect(input(form, 'city')).toHaveValue('Johor Bahru');

    const id = await form.submitAndLand();
    // A refill is a request of its own. The one it was copied from keeps its id, 18.
    expect(id).not.toBe(DELIVERED_REFILL);
    await expect(page.locator('.pharmacy-view-screen .request-summary')).toContainText('Essential (primary) hypertension');
    const [request] = await sent();
    expect(fieldValue(request, 'member_id')).toBe(String(FAIZAL));
    // A form can carry the same name several times, so all entries are gathered. The three
    // medicines arrive as the texts 1, 2 and 3, in the order they are listed.
    expect(request?.fields.filter(([name]) => name === 'medications[]').map(([, value]) => value)).toEqual(['1', '2', '3']);
  });

  test('in Malay the form speaks Malay and the server’s refusal too', async ({ page }) => {
    // The sign-in has already run by now, but the app has not been opened, so openForm still
    // starts it in Malay.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    const form = await openForm(page);
    await expect(form.form.locator('.page-title')).toHaveText('Permintaan FARMASI');
    await form.choosePatient('Aisyah Binti Rahman');
    await expect(form.field('other')).toHaveText('Lain-lain');
    await expect(form.field('option-1')).toHaveText('Ambil sendiri');
    await expect(form.field('option-2')).toHaveText('Penghantaran');
    await expect(form.submitButton).toHaveText('Hantar');
    await chooseInSheet(page, form.field('deduct-from').locator('ion-select'), 'Pengamal Perubatan Am');
    await form.field('condition-text').locator('textarea').fill('Asma');
    // Pick-up is selected and no pharmacy was chosen. The button works all the same, and the
    // refusal comes back from the server in Malay.
    await form.submitButton.click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toHaveText('Farmasi: pilih farmasi tempat anda akan mengambil ubat anda.');
    await page.locator('ion-toast.error-toast .toast-button').click();
    await form.field('option-2').locator('ion-radio').click();
    await expect(form.form.locator('.pharmacy-form__contact')).toContainText('Alamat Penghantaran / Butiran Hubungan');
    // This label is expected in English even here, between the Malay texts around it.
    await expect(form.field('address1')).toContainText('Address 1');
    // Switching to delivery removed the need for a pharmacy, and the address was filled in for
    // her, so the same form now goes through.
    await form.submitAndLand();
    await expect(page.locator('.pharmacy-view-screen .request-delivery__heading')).toContainText('Penghantaran');
  });
});
