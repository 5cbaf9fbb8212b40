/*
 * Checks the mailbox from the list to the single message: read marks, cleaned markup, the link
 * button, refused ids, the empty notice and the Malay texts. Most tests sign in through the API,
 * call openMailbox to load the list, then openMessage to go from a row to the message screen.
 * Opening a message also marks it read on the server side of the app, so the order in which
 * messages are opened decides the counts that follow. Selectors carry the class of their screen,
 * which keeps the list and the message screen apart.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const INDEX = 'mailbox-screen';
const VIEW = 'mailbox-view-screen';
/**
 * Scoped to the list screen, because Ionic's outlet can keep an earlier screen in the page while
 * another one is shown.
 */
const rows = (page: Page) => page.locator(`.${INDEX} .mailbox-row`);
/**
 * The subject is matched as a substring. It has to fit exactly one row, since Playwright refuses
 * to click a locator that matches several.
 */
const row = (page: Page, subject: string) => rows(page).filter({ hasText: subject });

/**
 * Waiting for a first row means the member must have at least one message. The test with the empty
 * mailbox therefore opens the screen by itself.
 */
async function openMailbox(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/Mailbox`);
  await expectScreenShown(page, INDEX);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Needs the list on screen. Pass the whole subject: part of it would find the row, but the heading
 * is compared with the full text.
 */
async function openMessage(page: Page, subject: string): Promise<void> {
  await row(page, subject).locator('button').click();
  await expectScreenShown(page, VIEW);
  await expect(page.locator(`.${VIEW} h1`)).toHaveText(subject);
}

test.describe('the mailbox', () => {
  test('lists the messages unread until opened, and the read marks survive a reload', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openMailbox(page);
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows(page).locator('.mailbox-row__subject')).toHaveText([
      'Your claim 1042 was approved',
      'Panel clinic hours over the holidays',
      'Tell us how we did',
      'Security notice',
      'Need help? Call us',
    ]);
    // A dot marks an unread message, so five rows with five dots means nothing has been opened
    // yet.
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(5);
    // The list shows the body as text: tags become blanks, words stay.
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__text')).toHaveText(
      'Your outpatient claim 1042 for RM 85.00 was approved. The payment reaches your bank account within 5 working days .',
    );

    await openMessage(page, 'Your claim 1042 was approved');
    await expect(page.locator(`.${VIEW} .mailbox-view__question`)).toHaveText('Claim approved');
    await expect(page.locator(`.${VIEW} .mailbox-view__message strong`)).toHaveText('1042');
    await expect(page.locator(`.${VIEW} .mailbox-view__time`)).toHaveText('18 Dec 2025, 10:30 AM');
    // A message without a link has no link button.
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveCount(0);

    // The close button starts the mailbox afresh.
    await page.locator(`.${VIEW}`).getByRole('button', { name: 'Close' }).click();
    // The list must be back at its own address before its rows are read, otherwise the checks
    // could meet the message screen.
    await page.waitForURL(`${backend.url}/Mailbox`);
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__read')).toBeVisible();
    // One of the five messages was opened, which leaves 5 - 1 = 4 dots.
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(4);

    await page.reload();
    await expectScreenShown(page, INDEX);
    // The reload empties the page's memory, so this mark has to come from what was stored.
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__read')).toBeVisible();
    await expect(row(page, 'Security notice').locator('.mailbox-row__dot')).toBeVisible();
    // Opened twice, it is still one read message.
    await openMessage(page, 'Your claim 1042 was approved');
    // Loading the list anew shows the stored state. The count stays at 4 and does not drop to 3,
    // because the second opening concerned the same message.
    await openMailbox(page);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(4);
  });

  test('a message shows its markup cleaned: a script payload is text and runs nothing, unsafe links lead nowhere', async ({ page }) => {
    // Collects the text of each dialog the page raises. Once a listener is registered, Playwright
    // leaves the dialog to it, so it must be dismissed here or the page would hang.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInByApi(page, backend.url, 'demo');
    await openMailbox(page);
    // Taken before the message is opened and compared below, together with the title read after
    // it.
    const title = await page.title();
    await openMessage(page, 'Security notice');
    const body = page.locator(`.${VIEW} .mailbox-view__message`);
    await expect(body).toContainText("A message such as <script>alert('hi')</script> is just text.");
    // The payload has to appear as words only: the text is there, but no script or img element was
    // created from it.
    await expect(body.locator('script, img')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
    expect(title).not.toBe('pwned');

    await openMailbox(page);
    await openMessage(page, 'Tell us how we did');
    // The pattern asks for at least one character, so a missing href and an empty one both pass.
    await expect(page.locator(`.${VIEW} .mailbox-view__message a`, { hasText: 'Click here' })).not.toHaveAttribute('href', /.+/);
    // Clicking must leave the member on the same message, which the link button checked next
    // confirms.
    await page.locator(`.${VIEW} .mailbox-view__message a`, { hasText: 'Click here' }).click();
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveText('Email customer care →');
    // Checked last, so it covers both messages and the click on the link.
    expect(dialogs).toEqual([]);
  });

  test('a link button is offered for https, mailto and tel only', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // A message whose link came from elsewhere with a scheme the app never opens.
    await page.route('**/api/mailbox/view?*', async (route) => {
      // The real reply is fetched and only url and url_title are replaced, so the rest of the
      // message renders as usual.
      const reply = await route.fetch();
      const record = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...record, url: 'javascript:alert(1)', url_title: 'Run me' } });
    });
    await openMailbox(page);
    await openMessage(page, 'Panel clinic hours over the holidays');
    // Waits for the message body first. A count of zero would also hold on a screen that has not
    // loaded its message yet.
    await expect(page.locator(`.${VIEW} .mailbox-view__message li`).first()).toBeVisible();
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveCount(0);
    // Without this the next message would also get the replaced link, and its own tel button could
    // not be seen.
    await page.unroute('**/api/mailbox/view?*');

    await openMailbox(page);
    await openMessage(page, 'Need help? Call us');
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveText('Call the hotline →');
  });

  test('someone else\'s message or a bad id shows no message', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    // Opened by address instead of through a row, because the point is an id the signed-in member
    // does not own. The second address, abc, is no number at all, and both get the same notice.
    await openApp(page, `${backend.url}/Mailbox/view/1`);
    await expectScreenShown(page, VIEW);
    await expect(page.locator(`.${VIEW}`)).toContainText('This message is not in your mailbox.');
    await openApp(page, `${backend.url}/Mailbox/view/abc`);
    await expect(page.locator(`.${VIEW}`)).toContainText('This message is not in your mailbox.');
  });

  test('a member without messages sees the empty notice, and the feedback segment leads to the threads', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/Mailbox`);
    await expectScreenShown(page, INDEX);
    await expect(page.locator(`.${INDEX}`)).toContainText('No recent notifications');
    await page.locator(`.${INDEX} ion-segment-button`, { hasText: 'Mailbox' }).click();
    await page.waitForURL(`${backend.url}/Mailbox/feedback`);
  });

  test('in Malay the mailbox and a message read in Malay', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds Malay stored at its very
    // first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openMailbox(page);
    await expect(page.locator(`.${INDEX} .page-title`)).toContainText('PETI MEL dan pemberitahuan');
    // "Notifications" reads as written in either language.
    await expect(page.locator(`.${INDEX} ion-segment-button`)).toHaveText(['Notifications', 'Peti Mel']);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`).first()).toHaveAttribute('aria-label', 'Belum dibaca');
    await openMessage(page, 'Your claim 1042 was approved');
    // Only the date is compared. The month is the part that differs, Dis in place of Dec.
    await expect(page.locator(`.${VIEW} .mailbox-view__time`)).toContainText('18 Dis 2025');
  });
});
