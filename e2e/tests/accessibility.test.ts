/*
 * Registers one Playwright test for each pairing of a listed screen state with a display variant,
 * and each test scans the state it reached for serious accessibility violations. The states are
 * data: a name and a function that brings a fresh page to the point worth scanning, most often
 * through a sign-in, a path and a selector to wait for. One list holds ordinary screens, the other
 * mainly waiting and failed loads, which are staged by intercepting API requests. The loops at the
 * end join both lists, set viewport, colour scheme and language, and run the state before the
 * scan. Within a state the order matters: interception and sign-in come before the page opens, and
 * the last wait settles what the scan will see.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expectNoSeriousViolations } from '../support/accessibility';
import { expect, openApp, pressHardwareBack, signInByApi, test, useMemberServer } from '../support/test';
import { claimPlace, filesPanelPlace } from '../support/uploadPlaces';
import { holdUploads } from '../support/uploads';

/**
 * Its address is read only inside the functions that run during a test, so the lists below can be
 * built while the file loads. Keep it that way when adding a state: a URL worked out at the top
 * level would be read before any test has begun.
 */
const backend = useMemberServer();

/**
 * One state to scan. The two lists of these are joined and run under each variant, so a state must
 * reach its goal in both viewport sizes and both languages. Class names and ids suit that better
 * than visible wording, which may change with the language.
 */
interface Screen {
  /**
   * Becomes part of the test title and of the label handed to the scan. It has to be unique across
   * both lists, because Playwright refuses a file in which two tests share a full title.
   */
  name: string;
  /** Opens the screen and waits until what axe should see is in place. */
  show: (page: Page) => Promise<void>;
}

/**
 * Opens a path on the test server and returns once the page can be scanned. The path must begin
 * with a slash, as it is joined straight to the server's address. The caller picks a ready
 * selector that appears only in the wanted state, for example the retry button for a failed load;
 * a selector shared with another state would let the scan run on the wrong one.
 */
async function openPath(page: Page, path: string, ready: string): Promise<void> {
  await openApp(page, `${backend.url}${path}`);
  // A ready selector may match many elements, such as every card of a list. Without first()
  // Playwright's strict mode would fail the check as soon as two matched.
  await expect(page.locator(ready).first()).toBeVisible();
  // axe skips what is transparent: a page left invisible by its transition would pass unseen.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCSS('opacity', '1');
}

/**
 * The entries don't build on one another: each signs in and navigates for itself, so they can be
 * reordered, removed or run alone. An entry without a sign-in is seen as a visitor. Steps that
 * open a sheet, menu or dialog end by waiting for something inside it, as a scan started right
 * after the click could miss it.
 */
const screens: readonly Screen[] = [
  { name: 'home as a visitor', show: (page) => openPath(page, '/', '.home-guest-tile') },
  { name: 'login', show: (page) => openPath(page, '/Login', '.login-screen__submit') },
  { name: 'about', show: (page) => openPath(page, '/About', '.info-certs img') },
  { name: 'hotline', show: (page) => openPath(page, '/Hotline', '.info-hotline ion-button') },
  { name: 'maintenance notice', show: (page) => openPath(page, '/Maintenance', '.maintenance-panel__heading') },
  { name: 'icon gallery', show: (page) => openPath(page, '/Icons', '.icons-grid__tile') },
  { name: 'not-found notice', show: (page) => openPath(page, '/Somewhere/Unknown', '.screen-notice__home') },
  {
    name: 'forced password change',
    show: async (page) => {
      await signInByApi(page, backend.url, 'expired');
      await openPath(page, '/ChangePassword', '.account-form__expired');
    },
  },
  {
    name: 'password change refused',
    // The form is submitted with nothing typed into it, which is what brings up the alert. The
    // first wait is for the submit button, so the click that follows has its target.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/ChangePassword', '.change-password-screen .account-form__submit');
      await page.locator('.change-password-screen .account-form__submit').click();
      await expect(page.locator('ion-alert.change-password__error .alert-message')).toBeVisible();
    },
  },
  {
    name: 'profile',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Profile', '.profile__activity-entry');
    },
  },
  {
    name: 'address change',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/UpdateAddress', '#update-address-address1');
    },
  },
  {
    name: 'bank account change',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/UpdateBankAccount', '#update-bank-account_no');
    },
  },
  {
    name: 'e-mail change',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/UpdateEmail', '#update-email-email');
    },
  },
  {
    name: 'mobile change',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/UpdateMobile', '#update-mobile-mobile');
    },
  },
  {
    name: 'change not allowed',
    show: async (page) => {
      await signInByApi(page, backend.url, 'dependent');
      await openPath(page, '/UpdateBankAccount', '.screen-notice__title');
    },
  },
  {
    name: 'side menu',
    // Works for both layouts with one function. The menu's language switch is the final wait in
    // either case, whether the menu had to be opened or was there from the start.
    show: async (page) => {
      await openPath(page, '/About', '.about-screen .page-title');
      // Wide screens show the menu beside the content, without a button to open it.
      const menuButton = page.locator('ion-menu-button:visible');
      // count() answers at once and doesn't wait, so it is reliable only because openPath has
      // already seen the page title. Zero visible buttons skips the click; with one or more, the
      // first is used, since a button may exist on several stacked pages.
      if (await menuButton.count()) await menuButton.first().click();
      await expect(page.locator('ion-menu.side-menu .language-switch')).toBeVisible();
    },
  },
  {
    name: 'exit dialog',
    show: async (page) => {
      await openPath(page, '/', '.home-guest-tile');
      await pressHardwareBack(page);
      await expect(page.locator('ion-alert .alert-message')).toBeVisible();
    },
  },
  {
    name: 'error toast',
    // The refusal is a canned reply, so the login request never reaches the server and the toast's
    // text is the same in each run. The route has to be in place before the submit click. Name,
    // password and checkbox are all set first, so that the form has what it needs to send its
    // request.
    show: async (page) => {
      await page.route('**/api/user/login', (route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Incorrect username or password.' }) }),
      );
      await openPath(page, '/Login', '.login-screen__submit');
      await page.locator('#login-user-name input').fill('demo');
      await page.locator('#login-password input').fill('not-it');
      await page.locator('.login-screen ion-checkbox').click();
      await page.locator('.login-screen__submit').click();
      await expect(page.locator('ion-toast.error-toast .toast-message li')).toBeVisible();
    },
  },
  {
    name: 'claims list with its filter and new-request choices',
    // Leaves two things open at once, the filter and the choices of the floating button, so a
    // single scan covers both. Each click is followed by a wait for what it opens.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim', '.claim-screen .request-card');
      await page.locator('.claim-screen .page-title__action').click();
      await expect(page.locator('.claim-screen .member-filter__type')).toBeVisible();
      await page.locator('.claim-screen .request-fab ion-fab-button').click();
      await expect(page.locator('.claim-screen .request-fab__choice').first()).toBeVisible();
    },
  },
  ...(
    [
      ['guarantee-letter list', '/GuaranteeLetter', '.guarantee-screen .request-card'],
      ['appointment list', '/Appointment', '.appointment-screen .request-card'],
      ['pharmacy list', '/Pharmacy', '.pharmacy-screen .request-card'],
    ] as const
  ).map(([name, path, ready]) => ({
    name,
    // Built once for each row above, so three list screens share the same steps and differ only in
    // name, path and ready selector. The page type is written out because the map callback
    // declares no return type for it to be taken from.
    show: async (page: Page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, path, ready);
    },
  })),
  {
    name: 'empty claims list',
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/Claim', '.claim-screen .request-fab');
      await expect(page.getByText('No recent claims')).toBeVisible();
    },
  },
  {
    name: 'appointment form with its time sheet open',
    // The sheet is looked up from the page root and not under the form's screen class, as the
    // modal is not expected inside that screen. The form's own elements keep the screen prefix,
    // which tells them apart from those of another page still in the router outlet.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Appointment/create/5', '.appointment-form-screen .appointment-form__patient');
      await page.locator('.appointment-form-screen .appointment-form__time').click();
      await expect(page.locator('ion-modal.appointment-form__time-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'appointment form for an attendance',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // The third value is one name, percent-encoded: it decodes to "Klinik Anda 24/7 & Surgeri".
      // The slash must stay as %2F, since a bare one would split the name into two path segments
      // and the address would no longer have the shape of id, id, name, number.
      await openPath(page, '/Appointment/create/5/4/Klinik%20Anda%2024%2F7%20%26%20Surgeri/1', '.appointment-form-screen .appointment-form__patient');
    },
  },
  {
    name: 'appointment reschedule form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Appointment/update/1', '.appointment-form-screen .appointment-form__reason');
    },
  },
  {
    name: 'claim-type chooser',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Appointment/claim-type/4', '.claim-type-chooser-screen .claim-type-chooser__type');
    },
  },
  {
    name: 'claim-type chooser with no type',
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/Appointment/claim-type/12', '.claim-type-chooser-screen .claim-type-chooser__title');
    },
  },
  {
    name: 'appointment detail with its steps and the cancel question',
    // The cancel question is opened but not answered, so the cancellation is never confirmed. That
    // matters because the plain appointment detail entry further down opens the same appointment
    // 2.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Appointment/view/2', '.appointment-view-screen .appointment-actions__confirm');
      await page.locator('.appointment-view-screen .appointment-actions__cancel').click();
      await expect(page.locator('ion-alert.appointment-actions__ask button.appointment-actions__no')).toBeVisible();
    },
  },
  {
    name: 'claim form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/create/4', '.claim-form-screen .claim-form__patient');
    },
  },
  {
    name: 'claim form, non-panel, with its date sheet open',
    // The non-panel choice comes first, and its block must be visible before the date is touched.
    // The scan then sees the form with that block shown and the date sheet over it.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/create/5', '.claim-form-screen .claim-form__patient');
      await page.locator('.claim-form-screen .claim-form__non-panel ion-radio').click();
      await expect(page.locator('.claim-form-screen .claim-form__non-panel-block')).toBeVisible();
      await page.locator('.claim-form-screen .claim-form__visit-date').click();
      await expect(page.locator('ion-modal.claim-form__visit-date-sheet ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'claim update form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/update/5', '.claim-form-screen .claim-form__non-panel-block');
    },
  },
  {
    name: 'claim form with the reasons at its fields',
    // Sends the form with an amount of three decimals, 12.345, and with the provider left
    // untouched. The wait is for the error at the provider field, which shows that the reasons
    // have been placed at the fields by the time the scan starts.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/create/5', '.claim-form-screen .claim-form__patient');
      await page.locator('.claim-form-screen .claim-form__amount input').fill('12.345');
      await page.locator('.claim-form-screen .request-form__submit-area').click();
      await expect(page.locator('.claim-form-screen .claim-form__provider .request-form__field-error')).toBeVisible();
    },
  },
  {
    name: 'claim form while its upload is on its way, and the question on leaving',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // Must come before the send, or the upload could finish before it is caught. Only POST
      // requests are held; others on the same path go on as usual, so the form can still load. The
      // returned handle is dropped on purpose of the state: with no release, the upload is still
      // on its way when the question on leaving appears and the scan runs.
      await holdUploads(page, claimPlace.upload);
      await claimPlace.open(page, backend.url);
      await claimPlace.send(page);
      await expect(page.locator('.claim-form-screen .upload-progress__label')).toBeVisible();
      await pressHardwareBack(page);
      await expect(page.locator('ion-alert.upload-progress__ask .alert-message')).toBeVisible();
    },
  },
  {
    name: 'claim form with a changed resubmit of a stored claim',
    // The route answers the send itself, so the server stores nothing and no earlier claim has to
    // be filed first. Unlike holdUploads, this handler doesn't look at the method: any request
    // matching the upload path gets the 409.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // The server's reply to the same request id with another body.
      await page.route(claimPlace.upload, (route) =>
        route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ status: 409, message: 'This request was already filed as first sent.', id: 3 }) }),
      );
      await claimPlace.open(page, backend.url);
      await claimPlace.send(page);
      await expect(page.locator('.claim-form-screen .request-form__filed')).toBeVisible();
    },
  },
  {
    name: 'request files while an upload is on its way',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // The same hold as for the claim form, applied to the upload path of the files panel. It is
      // never released either, so the progress label stays for the length of the scan.
      await holdUploads(page, filesPanelPlace.upload);
      await filesPanelPlace.open(page, backend.url);
      await filesPanelPlace.send(page);
      await expect(page.locator('.claim-view-screen .upload-progress__label')).toBeVisible();
    },
  },
  {
    name: 'guarantee-letter form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/GuaranteeLetter/create/4', '.guarantee-form-screen .guarantee-form__patient');
    },
  },
  {
    name: 'pharmacy form, delivery for a patient with conditions',
    // Opens the form from request 18, the one the pharmacy detail entry also shows. The contact
    // block can be visible before its fields are filled, so the last wait is for the city's value;
    // without it the scan might see empty inputs.
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Pharmacy/create?from=18', '.pharmacy-form-screen .pharmacy-form__contact');
      await expect(page.locator('.pharmacy-form-screen .pharmacy-form__city input')).toHaveValue('Johor Bahru');
    },
  },
  {
    name: 'pharmacy form, pick-up for a typed condition',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Pharmacy/create', '.pharmacy-form-screen .pharmacy-form__pharmacy');
    },
  },
  {
    name: 'pharmacy refill list',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Pharmacy?refill=true', '.pharmacy-screen .request-card__action');
    },
  },
  {
    name: 'digital cards',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/DigitalCard', '.digital-card-screen .card-face__name');
    },
  },
  {
    name: 'card background chooser',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/DigitalCard', '.digital-card-screen .card-face__name');
      await page.locator('.digital-card-screen .page-title__action').click();
      await expect(page.locator('ion-modal.card-theme-modal .card-themes__cell img').first()).toBeVisible();
    },
  },
  {
    name: 'invitations',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Invitation', '.invitation-screen .invitation-entry');
    },
  },
  {
    name: 'invitations of a member who cannot invite',
    show: async (page) => {
      await signInByApi(page, backend.url, 'dependent');
      await openPath(page, '/Invitation', '.invitation-screen .invitation-box--red');
    },
  },
  {
    name: 'invitation form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Invitation/create', '.invitation-form-screen .invitation-form__send');
    },
  },
  {
    name: 'feedback form for a visitor',
    // The same address as the next entry. With no sign-in the wait is for the sign-in button
    // instead of the form's submit button, so the two entries cover both faces of one path.
    show: (page) => openPath(page, '/Mailbox/create/feedback', '.feedback-sign-in__button'),
  },
  {
    name: 'feedback form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Mailbox/create/feedback', '.feedback-form-screen .request-form__submit');
    },
  },
  {
    name: 'feedback list',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Mailbox/feedback', '.feedback-list__row');
    },
  },
  {
    name: 'feedback thread',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Feedback/view/1', '.feedback-entry--other');
    },
  },
  {
    name: 'feedback comment form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Feedback/view/1', '.feedback-entry--other');
      await page.locator('.feedback-view__reply').click();
      await expect(page.locator('.feedback-comment__submit')).toBeVisible();
    },
  },
  {
    name: 'mailbox',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Mailbox', '.mailbox-screen .mailbox-row');
    },
  },
  {
    name: 'empty mailbox',
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/Mailbox', '.mailbox-screen .mailbox-segments');
    },
  },
  // Each segment of the mailbox while its list is on its way, and once it could not be had.
  ...(['notification', 'feedback'] as const).flatMap((segment): Screen[] => {
    // Each segment yields two states, four in all. For 'feedback' the page is /Mailbox/feedback
    // and the caught request is /api/feedback; for 'notification' they are /Mailbox and
    // /api/mailbox.
    const path = segment === 'feedback' ? '/Mailbox/feedback' : '/Mailbox';
    // A glob is matched against the whole URL and these end without a wildcard. A request to
    // /api/mailbox/7, or one with a query string, would pass by and reach the server.
    const api = segment === 'feedback' ? '**/api/feedback' : '**/api/mailbox';
    return [
      {
        name: `mailbox waiting on its ${segment} segment`,
        // The route is set before the page opens, since the app asks for the list while it starts.
        // The ready selector is the busy status region, which can be scanned at leisure because
        // the request never settles.
        show: async (page) => {
          await signInByApi(page, backend.url, 'demo');
          // No reply before the visit ends.
          await page.route(api, () => undefined);
          await openPath(page, path, '.mailbox-screen [role="status"][aria-busy="true"]');
        },
      },
      {
        name: `mailbox failed on its ${segment} segment`,
        show: async (page) => {
          await signInByApi(page, backend.url, 'demo');
          // The request fails at the network level, with no HTTP status or body, as it would with
          // the connection gone. The sign-in has already been made and isn't caught by this
          // pattern.
          await page.route(api, (route) => route.abort('internetdisconnected'));
          await openPath(page, path, '.mailbox-screen .mailbox-notice__retry');
        },
      },
    ];
  }),
  {
    name: 'mailbox message',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Mailbox', '.mailbox-screen .mailbox-row');
      // Picks the message by its subject and not by its position, so new messages on the server
      // don't change which one opens. The text is matched as a part of the row's content.
      await page.locator('.mailbox-row__inner', { hasText: 'Panel clinic hours' }).click();
      await expect(page.locator('.mailbox-view-screen .mailbox-view__link')).toBeVisible();
    },
  },
  {
    name: 'home as a member',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/', '.benefit-card');
      await expect(page.locator('.home-slide__name').first()).toBeVisible();
    },
  },
  {
    name: 'claim detail',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/view/3', '.claim-view-screen .request-card__row');
    },
  },
  {
    name: 'claim chronology',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/view/3', '.claim-view-screen .request-header');
      await page.locator('.claim-view-screen .request-segments__chronology').click();
      await expect(page.locator('.claim-view-screen .chronology__entry').first()).toBeVisible();
    },
  },
  {
    name: 'request files',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/view/3', '.claim-view-screen .request-header');
      await page.locator('.claim-view-screen .request-segments__files').click();
      await expect(page.locator('.claim-view-screen .files-panel__file').first()).toBeVisible();
    },
  },
  {
    name: 'file viewer',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Claim/view/3', '.claim-view-screen .request-header');
      await page.locator('.claim-view-screen .request-segments__files').click();
      // Chosen by file name because the wait below needs an img inside the open dialog. Another
      // file in the list might not be shown as an image.
      await page.locator('.claim-view-screen .files-panel__file', { hasText: 'discharge-summary.jpg' }).click();
      await expect(page.locator('dialog.file-viewer[open] img')).toBeVisible();
    },
  },
  {
    name: 'guarantee letter detail',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/GuaranteeLetter/view/16', '.guarantee-view-screen .request-amounts');
    },
  },
  {
    name: 'appointment detail',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Appointment/view/2', '.appointment-view-screen .progress-notice__when');
    },
  },
  {
    name: 'pharmacy request detail',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Pharmacy/view/18', '.pharmacy-view-screen .request-delivery__deducted');
    },
  },
  { name: 'provider details as a visitor', show: (page) => openPath(page, '/Provider/view/8', '.provider-view-screen .provider-review') },
  {
    name: 'provider details with the directions chooser',
    show: async (page) => {
      await openPath(page, '/Provider/view/8', '.provider-view-screen .provider-review');
      await page.locator('.provider-view-screen .provider-actions__directions').click();
      await expect(page.locator('ion-action-sheet.provider-directions button').first()).toBeVisible();
    },
  },
  {
    name: 'QR scanner',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/ScanQr', '.scan-qr-screen .qr-scanner__notice');
    },
  },
  {
    name: 'QR scanner with its outcome toast',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/ScanQr', '.scan-qr-screen .qr-scanner__notice');
      // The wait is started before the click and awaited only afterwards. If it began after the
      // click, the event could already have fired and the test would hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.scan-qr-screen .qr-scanner__photo').click();
      // The picture is made in memory: a 240-pixel PNG whose QR code holds the plain word "hello".
      // No fixture file is needed, and the toast waited for next is the app's answer to that
      // content.
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('hello', { type: 'png', width: 240 }) });
      await expect(page.locator('ion-toast.qr-scanner__toast .toast-message')).toBeVisible();
    },
  },
  {
    name: 'provider appointment QR code',
    show: async (page) => {
      await openPath(page, '/Provider/view/8', '.provider-view-screen .provider-actions__qr');
      await page.locator('.provider-view-screen .provider-actions__qr').click();
      await expect(page.locator('ion-modal.appointment-qr-modal img.appointment-qr__image')).toBeVisible();
    },
  },
  {
    name: 'provider review form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/Provider/view/8', '.provider-view-screen .provider-actions__review');
      await page.locator('.provider-view-screen .provider-actions__review').click();
      await expect(page.locator('ion-modal.provider-review-modal .review-form__submit')).toBeVisible();
      // The pattern takes the rating whose accessible name starts with "3 ". The space keeps out a
      // name such as "30", and the anchor one such as "13 ". The rating is picked but the review
      // is not sent, so the scan sees a filled form and the member's review stays unwritten.
      await page.locator('ion-modal.provider-review-modal').getByRole('radio', { name: /^3 / }).click();
    },
  },
  { name: 'provider not found', show: (page) => openPath(page, '/Provider/view/99999', '.provider-view-screen .provider-notice__back') },
  { name: 'provider states as a visitor', show: (page) => openPath(page, '/Provider', '.provider-screen .provider-list--states .provider-row') },
  {
    name: "provider favourites and a state's providers",
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/Provider/1', '.provider-screen .provider-list--providers .provider-row');
      // Favorites is the first segment for a member, in either language.
      await page.locator('.provider-screen ion-segment-button').first().click();
      await expect(page.locator('.provider-screen .provider-list--visited .provider-row').first()).toBeVisible();
    },
  },
  {
    name: 'provider chooser',
    show: async (page) => {
      await openPath(page, '/Icons/provider-chooser', '.chooser-test__open');
      await page.locator('.chooser-test__open').first().click();
      await expect(page.locator('ion-modal.provider-chooser-modal .provider-row').first()).toBeVisible();
    },
  },
  { name: 'questions', show: (page) => openPath(page, '/Faq', '.faq-screen .article-list__row') },
  {
    name: 'question opened',
    show: async (page) => {
      await openPath(page, '/Faq', '.faq-screen .article-list__row');
      // nth() counts from zero, so this opens the third question. The list needs at least three
      // rows on the server for this entry to work.
      await page.locator('.faq-screen .article-list__row').nth(2).click();
      await expect(page.locator('ion-modal.article-modal-sheet .article-modal__body')).toBeVisible();
    },
  },
  {
    name: 'questions not found',
    show: async (page) => {
      await openPath(page, '/Faq', '.faq-screen .article-list__row');
      const input = page.locator('.faq-screen ion-searchbar input');
      await input.fill('no such question');
      await input.press('Enter');
      await expect(page.locator('.faq-screen').getByText('FAQ Not Found')).toBeVisible();
    },
  },
  { name: 'medical tips', show: (page) => openPath(page, '/HealthTools/MedTip', '.med-tip-screen .article-list__row') },
  {
    name: 'medical tip opened',
    show: async (page) => {
      await openPath(page, '/HealthTools/MedTip', '.med-tip-screen .article-list__row');
      await page.locator('.med-tip-screen .article-list__row').nth(1).click();
      await expect(page.locator('ion-modal.article-modal-sheet .article-modal__body')).toBeVisible();
    },
  },
  { name: 'WHO health days', show: (page) => openPath(page, '/HealthTools/WhoHealthDays', '.who-health-days-screen .who-list__row') },
  { name: 'WHO campaign page', show: (page) => openPath(page, '/HealthTools/WhoHealthDays/NoTobaccoDay', '.who-campaign-screen .who-page__link') },
  {
    name: 'request not found',
    // Opens claim 3, the same one the claim detail entry shows for another user. For this user the
    // wait is for the notice's back button, so the difference lies in the sign-in alone.
    show: async (page) => {
      await signInByApi(page, backend.url, 'dependent');
      await openPath(page, '/Claim/view/3', '.claim-view-screen .request-notice__back');
    },
  },
  { name: 'health tools as a visitor', show: (page) => openPath(page, '/HealthTools', '.health-tools__entry') },
  {
    name: 'health tools as a member',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools', '.health-tools__entry');
    },
  },
  {
    name: 'BMI calculator with a result and a refused entry',
    // Goes through the form twice. Height 175 and weight 70 give a result card; then the button is
    // clicked again and a height of 0 is entered. The refusal is expected from the entry alone,
    // without pressing calculate a second time. The result must be visible before the second
    // round, or the button might be clicked while the first is still being worked out.
    show: async (page) => {
      await openPath(page, '/HealthTools/BmiCalculator', '.calculator__legend-row');
      const screen = page.locator('.bmi-calculator-screen');
      await screen.locator('.calculator__fab ion-fab-button').click();
      await screen.locator('.calculator__gender').first().click();
      await screen.locator('.calculator__height input').fill('175');
      await screen.locator('.calculator__weight input').fill('70');
      await screen.locator('.calculator__calculate').click();
      await expect(screen.locator('.bmi-result__card')).toBeVisible();
      await screen.locator('.calculator__fab ion-fab-button').click();
      await screen.locator('.calculator__height input').fill('0');
      await expect(screen.locator('.calculator__refused')).toBeVisible();
    },
  },
  {
    name: 'calorie calculator with its intakes',
    // Differs from the BMI steps in two ways: it takes the last gender choice instead of the
    // first, and it needs an age. The result comes as more than one card at times, hence first()
    // in the final wait.
    show: async (page) => {
      await openPath(page, '/HealthTools/CalorieCalculator', '.calculator__legend-row');
      const screen = page.locator('.calorie-calculator-screen');
      await screen.locator('.calculator__fab ion-fab-button').click();
      await screen.locator('.calculator__gender').last().click();
      await screen.locator('.calculator__height input').fill('165');
      await screen.locator('.calculator__weight input').fill('60');
      await screen.locator('.calculator__age input').fill('30');
      await screen.locator('.calculator__calculate').click();
      await expect(screen.locator('.calorie-result__card').first()).toBeVisible();
    },
  },
  {
    name: 'calorie calculator form',
    show: async (page) => {
      await openPath(page, '/HealthTools/CalorieCalculator', '.calculator__legend-row');
      await page.locator('.calorie-calculator-screen .calculator__fab ion-fab-button').click();
      await expect(page.locator('.calorie-calculator-screen .calculator__activity ion-range')).toBeVisible();
    },
  },
  {
    name: 'HbA1c reports',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools/Hba1cReport', '.hba1c-history__entry');
      await page.locator('.hba1c-report-screen .page-title__action').click();
      await expect(page.locator('.hba1c-report__filter')).toBeVisible();
    },
  },
  {
    name: 'HbA1c report form with a file',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools/Hba1cReport', '.hba1c-history__entry');
      await page.locator('.hba1c-report__fab ion-fab-button').click();
      // The file is put straight into the input element, so no file chooser opens and no event has
      // to be awaited, unlike the QR scanner above. The content is just the opening line of a PDF,
      // enough to match the type it is given.
      await page.locator('.hba1c-files__gallery input[type=file]').setInputFiles({ name: 'lab.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
      await expect(page.locator('.hba1c-files__file')).toBeVisible();
    },
  },
  {
    name: 'glucose tracker with its charts and latest readings',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools/BloodGlucose', '.glucose-tracker .tracker-entry');
      // A canvas is visible as soon as it has a size, even while blank. The data-drawn attribute
      // is what tells that the chart has been painted, so the scan waits for it.
      await expect(page.locator('.glucose-tracker canvas#chart_0')).toHaveAttribute('data-drawn', 'true');
    },
  },
  {
    name: 'glucose tracker form',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools/BloodGlucose', '.glucose-tracker .tracker-entry');
      await page.locator('.glucose-tracker ion-fab-button').click();
      await expect(page.locator('.glucose-tracker form[name="bloodGlucoseForm"] .tracker-form__reading')).toBeVisible();
    },
  },
  {
    name: 'blood pressure tracker with its charts and latest readings',
    show: async (page) => {
      await signInByApi(page, backend.url, 'dependent');
      await openPath(page, '/HealthTools/BloodPressure', '.pressure-tracker .tracker-entry');
    },
  },
  {
    name: 'blood pressure tracker form, after the member filter',
    // The filter is opened first and then the entry form, each with its own wait. The scan is
    // taken with the form as the last thing opened.
    show: async (page) => {
      await signInByApi(page, backend.url, 'dependent');
      await openPath(page, '/HealthTools/BloodPressure', '.pressure-tracker .tracker-entry');
      await page.locator('.pressure-tracker .page-title__action').click();
      await expect(page.locator('.pressure-tracker .tracker__filter ion-select')).toBeVisible();
      await page.locator('.pressure-tracker ion-fab-button').click();
      await expect(page.locator('.pressure-tracker form[name="bloodPressureForm"] .tracker-form__systolic')).toBeVisible();
    },
  },
  {
    name: 'glucose preview',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await openPath(page, '/HealthTools/Glucose', '.glucose-preview .glucose-preview__row');
    },
  },
  {
    name: 'tracker of a member with no readings',
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/HealthTools/BloodGlucose', '.glucose-tracker .tracker__member');
    },
  },
];

/** Screens that load data, each while it waits and when it could not load: [name, path, user, request, page class]. */
const loadingScreens = [
  ['profile', '/Profile', 'demo', 'last-activity', 'profile-screen'],
  ['invitations', '/Invitation', 'demo', 'invitation/about', 'invitation-screen'],
  ['invitation form', '/Invitation/create', 'demo', 'invitation/candidates', 'invitation-form-screen'],
  ['glucose tracker', '/HealthTools/BloodGlucose', 'demo', 'vital-sign/get-vital-sign-data', 'glucose-tracker-screen'],
  ['blood pressure tracker', '/HealthTools/BloodPressure', 'dependent', 'vital-sign/get-last-nth-readings', 'pressure-tracker-screen'],
  ['HbA1c reports', '/HealthTools/Hba1cReport', 'demo', 'vital-sign/get-report-history', 'hba1c-report-screen'],
  ['questions', '/Faq', null, 'faq', 'faq-screen'],
  ['medical tips', '/HealthTools/MedTip', null, 'medical-tip', 'med-tip-screen'],
  ['digital cards', '/DigitalCard', 'demo', 'digital-card', 'digital-card-screen'],
] as const;

/**
 * Builds a test on the exact pathname, for Playwright's route(). With 'faq' it matches /api/faq
 * and also /api/faq?lang=ms, since the query is not part of the pathname, but not /api/faq/3. This
 * differs from the mailbox globs above, which would miss the address with the query.
 */
const apiPath = (path: string) => (url: URL) => url.pathname === `/api/${path}`;

/**
 * Each row of the table becomes two states. The row for 'questions', for instance, gives
 * "questions while loading" and "questions could not be loaded", both at /Faq and both catching
 * /api/faq. The entries after the table need steps or a request of their own and so are written
 * out.
 */
const loadStates: readonly Screen[] = [
  ...loadingScreens.flatMap(([name, path, user, request, pageClass]): Screen[] => [
    {
      name: `${name} while loading`,
      show: async (page) => {
        // A null user in the table means the screen is open to visitors, and the sign-in is left
        // out. The request is caught only after the sign-in, so that step runs undisturbed.
        if (user) await signInByApi(page, backend.url, user);
        // A request that is never answered: the screen waits.
        await page.route(apiPath(request), () => undefined);
        // The page class ties the busy region to this screen: for the questions it reads
        // .faq-screen [role="status"][aria-busy="true"]. Without the prefix a busy region
        // elsewhere in the app could end the wait too early.
        await openPath(page, path, `.${pageClass} [role="status"][aria-busy="true"]`);
      },
    },
    {
      name: `${name} could not be loaded`,
      show: async (page) => {
        if (user) await signInByApi(page, backend.url, user);
        // Aborted where the state above leaves the request open: here the screen gets a definite
        // failure and moves on from waiting to its retry button.
        await page.route(apiPath(request), (route) => route.abort('internetdisconnected'));
        await openPath(page, path, `.${pageClass} .screen-notice__retry`);
      },
    },
  ]),
  {
    name: 'bank account change could not be loaded',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      await page.route(apiPath('bank/index'), (route) => route.abort('internetdisconnected'));
      await openPath(page, '/UpdateBankAccount', '.update-bank-screen .screen-notice__retry');
    },
  },
  {
    name: 'card backgrounds could not be loaded',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // Only the themes request fails. The cards themselves come from /api/digital-card, which the
      // exact pathname doesn't match, so they still load and the failure shows in the chooser
      // alone.
      await page.route(apiPath('digital-card/get-themes'), (route) => route.abort('internetdisconnected'));
      await openPath(page, '/DigitalCard', '.digital-card-screen .card-face__name');
      await page.locator('.digital-card-screen .page-title__action').click();
      await expect(page.locator('ion-modal.card-theme-modal .card-themes__retry')).toBeVisible();
    },
  },
  {
    name: 'logout not confirmed',
    show: async (page) => {
      await signInByApi(page, backend.url, 'demo');
      // Opening /Logout is enough to send the request, with no click in between, so the route has
      // to be there before the page opens.
      await page.route(apiPath('user/logout'), (route) => route.abort('internetdisconnected'));
      await openPath(page, '/Logout', '.logout-screen .logout-screen__retry');
    },
  },
  {
    name: 'profile with no bank account on file',
    // Nothing is intercepted here: the state comes from this user's own data. The wait is for the
    // class that marks a value as absent.
    show: async (page) => {
      await signInByApi(page, backend.url, 'newcomer');
      await openPath(page, '/Profile', '.profile__value--none');
    },
  },
];

/**
 * The two sizes lead to different layouts, which the side menu entry allows for. A new state has
 * to work at both.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Not every combination is run. The first variant is the base, and each of the others changes one
 * thing from it: the width, the language or the colour scheme. A failure in just one variant
 * therefore points to what that variant changed. Each row added here runs the full set of states
 * once more. The const assertion keeps values such as 'dark' as literal types, which test.use()
 * asks for.
 */
const variants = [
  { name: 'phone, English, light', viewport: PHONE, language: 'en', colorScheme: 'light' },
  { name: 'desktop, English, light', viewport: DESKTOP, language: 'en', colorScheme: 'light' },
  { name: 'phone, Malay, light', viewport: PHONE, language: 'ms', colorScheme: 'light' },
  { name: 'phone, English, dark', viewport: PHONE, language: 'en', colorScheme: 'dark' },
] as const;

// Lets the tests of this file run side by side in several workers, which the number of states
// times variants calls for. No test may count on what another did or on their order, and
// module-level values are not shared between workers.
test.describe.configure({ mode: 'parallel' });

// The loops run while the file loads, which is when Playwright collects tests. The variant's name
// goes into the group title, so the same state can appear under each variant without two full
// titles being equal.
for (const variant of variants) {
  test.describe(`accessibility on ${variant.name}`, () => {
    // These options take effect when the browser context is made, so they are set for the group
    // and not inside a test, where the page already exists.
    test.use({ viewport: variant.viewport, colorScheme: variant.colorScheme });

    // An init script runs before the page's own scripts on each navigation, so it has to be added
    // before the state opens anything. The language is passed as an argument because the function
    // is sent to the browser as text and can't reach the loop's variables there.
    test.beforeEach(async ({ page }) => {
      // The web build keeps the language choice where the preference store puts it.
      await page.addInitScript((language) => localStorage.setItem('CapacitorStorage.lang', language), variant.language);
    });

    // Both lists are spread into one, so names must differ between them as well as within each.
    for (const screen of [...screens, ...loadStates]) {
      test(`${screen.name} has no serious or critical findings`, async ({ page }) => {
        // The state's own waits end here; whatever it left open, such as a modal or a toast, is
        // what gets scanned.
        await screen.show(page);
        // Proves that the stored language took effect. Without this check a Malay run that fell
        // back to English would scan the English page again and still pass.
        await expect(page.locator('html')).toHaveAttribute('lang', variant.language);
        // The label carries both the state and the variant, for example "login on phone, Malay,
        // light", so a finding can be traced to the one run it came from.
        await expectNoSeriousViolations(page, `${screen.name} on ${variant.name}`);
      });
    }
  });
}
