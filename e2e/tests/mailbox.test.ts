/*
 * Covers the mailbox screen with its two lists, notifications and feedback threads, and the view
 * of a single message, against a member server with seeded accounts. The first group reads
 * messages and their cleaned markup, the second deals with the segments, addresses and unread
 * marks, and the last holds, breaks or refreshes the two list requests. The helpers at the top
 * open screens, tell which segment is in view, delay replies and fetch the demo member's ids over
 * the API. Expected counts rest on the seeded data: five messages and three threads for the demo
 * member.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/memberServer';
import { countRequests, expect, expectScreenShown, isSameDocument, markDocument, openApp, signInByApi, test, useMemberServer } from '../support/test';

/**
 * Handed to the server when it starts and sent as the bearer token when a test posts a message as
 * staff, so both sides use this one constant.
 */
const STAFF_TOKEN = 'e2e-mailbox-staff-token-0123456789';
const backend = useMemberServer({ STAFF_TOKEN });

const INDEX = 'mailbox-screen';
const VIEW = 'mailbox-view-screen';
// The outlet keeps a mailbox page left for another mailbox path: only the one in view counts.
const SHOWN = `.${INDEX}:not(.ion-page-hidden)`;
const rows = (page: Page) => page.locator(`${SHOWN} .mailbox-row`);
/**
 * Matches on part of the row's text, so the start of a subject is enough as long as no other row
 * contains it.
 */
const row = (page: Page, subject: string) => rows(page).filter({ hasText: subject });
const threads = (page: Page) => page.locator(`${SHOWN} .feedback-list__row`);
const segmentButton = (page: Page, segment: 'notification' | 'feedback') => page.locator(`${SHOWN} .mailbox-segments__${segment}`);
/**
 * The placeholder shown while a list is loading, looked for only in the mailbox page in view.
 */
const loading = (page: Page) => page.locator(`${SHOWN} [role="status"][aria-busy="true"]`);
/**
 * In the order the list shows them. The first test compares the rows with this array one by one,
 * and its length, 5, serves as the expected count elsewhere.
 */
const DEMO_SUBJECTS = ['Your claim 1042 was approved', 'Panel clinic hours over the holidays', 'Tell us how we did', 'Security notice', 'Need help? Call us'];

/** Which segment the mailbox shows, as its control says and as its list shows. */
async function expectSegment(page: Page, segment: 'notification' | 'feedback'): Promise<void> {
  // Ionic keeps the segment's value as a property of the element, so an attribute check could miss
  // it. The property, the checked button and the list are tested together, because the control
  // could change while the old list stayed on screen.
  await expect(page.locator(`${SHOWN} ion-segment.mailbox-segments`)).toHaveJSProperty('value', segment);
  await expect(segmentButton(page, segment)).toHaveClass(/segment-button-checked/);
  // The counts are those of the seeded demo member, so this helper fits only while no message or
  // thread has been added. A test that posts new ones has to count for itself afterwards.
  if (segment === 'notification') await expect(rows(page)).toHaveCount(DEMO_SUBJECTS.length);
  else await expect(threads(page)).toHaveCount(3);
}

/** Pulls the mailbox down as its refresher hears it. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's event directly instead of imitating a finger drag. The detail carries a
  // complete function because a listener for ionRefresh calls it to end the pull; here it does
  // nothing. The lookup is not limited to the page in view and evaluate needs a single match, so
  // only one mailbox page may be in the document.
  await page
    .locator(`.${INDEX} ion-refresher`)
    .evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
}

/** Holds the replies of one API path until the test lets them through. */
async function holdReplies(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // The pattern has to match the whole address, so holding mailbox catches the list request but
  // not the one for a single message under mailbox/view.
  await page.route(`**/api/${path}`, async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return async () => {
    // Cleared before the held requests are continued, so a request that arrives during the release
    // goes straight through and is not stored in a list nobody will empty again. The route itself
    // stays installed and from now on just passes requests on.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** The demo member's token and the ids of their messages, from the member API. */
async function demoSession(page: Page): Promise<{ headers: Record<string, string>; messageIds: number[]; memberId: number }> {
  // Requests made through page.request do not pass the handlers set with page.route, so this works
  // the same whatever a test holds or fakes in the page.
  const login = await page.request.post(`${backend.url}/api/user/login`, {
    data: { user_name: 'demo', password: DEMO_PASSWORD, app_version: 'v5.0.5', device_type_id: 3 },
  });
  const { access_token: token, name } = (await login.json()) as { access_token: string; name: string };
  const headers = { authorization: `Bearer ${token}` };
  const messages = (await (await page.request.get(`${backend.url}/api/mailbox`, { headers })).json()) as Array<{ id: number }>;
  const members = (await (await page.request.get(`${backend.url}/api/member`, { headers })).json()) as Array<{ id: number; name: string }>;
  // The login reply gives a name but no member id, so the id is found by looking that name up
  // among the members. If no member has it, the id is 0.
  return { headers, messageIds: messages.map((message) => message.id), memberId: members.find((member) => member.name === name)?.id ?? 0 };
}

/**
 * Loads the app afresh at the mailbox and waits for a row. It therefore needs an account with at
 * least one message; the test for the newcomer opens the screen without it.
 */
async function openMailbox(page: Page): Promise<void> {
  await openApp(page, `${backend.url}/Mailbox`);
  await expectScreenShown(page, INDEX);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Needs the full subject. Part of it would find the row, but the heading must equal it exactly:
 * "Your claim 1042" would open the message and then fail on the heading "Your claim 1042 was
 * approved".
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
    // Given an array, toHaveText checks the number of rows and their order as well as the words.
    await expect(rows(page).locator('.mailbox-row__subject')).toHaveText(DEMO_SUBJECTS);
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
    await page.waitForURL(`${backend.url}/Mailbox`);
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__read')).toBeVisible();
    // One of the five messages has been opened, which leaves four dots.
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(4);

    await page.reload();
    await expectScreenShown(page, INDEX);
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__read')).toBeVisible();
    // The reload must restore the read mark of the opened message alone, so an untouched one still
    // has its dot.
    await expect(row(page, 'Security notice').locator('.mailbox-row__dot')).toBeVisible();
    // Opened twice, it is still one read message.
    await openMessage(page, 'Your claim 1042 was approved');
    await openMailbox(page);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(4);
  });

  test('a message shows its markup cleaned: a script payload is text and runs nothing, unsafe links lead nowhere', async ({ page }) => {
    const dialogs: string[] = [];
    // Records any dialog a message manages to open. A page with a dialog listener stands still
    // until the dialog is handled, so it is dismissed as well. The list is compared with an empty
    // one at the end, after a message link has been clicked too.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInByApi(page, backend.url, 'demo');
    await openMailbox(page);
    const title = await page.title();
    await openMessage(page, 'Security notice');
    const body = page.locator(`.${VIEW} .mailbox-view__message`);
    // The tag must be readable as characters in the text, while the next check finds no script or
    // img element. Together they show that it was escaped, neither run nor dropped.
    await expect(body).toContainText("A message such as <script>alert('hi')</script> is just text.");
    await expect(body.locator('script, img')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
    expect(title).not.toBe('pwned');

    await openMailbox(page);
    await openMessage(page, 'Tell us how we did');
    // Passes when the link has no href or an empty one, since the pattern asks for at least one
    // character.
    await expect(page.locator(`.${VIEW} .mailbox-view__message a`, { hasText: 'Click here' })).not.toHaveAttribute('href', /.+/);
    // Clicked all the same, to show that it has no effect: the message view is still there for the
    // next check and no dialog has been recorded.
    await page.locator(`.${VIEW} .mailbox-view__message a`, { hasText: 'Click here' }).click();
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveText('Email customer care →');
    expect(dialogs).toEqual([]);
  });

  test('a link button is offered for https, mailto and tel only', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // A message whose link came from elsewhere with a scheme the app never opens.
    await page.route('**/api/mailbox/view?*', async (route) => {
      const reply = await route.fetch();
      const record = (await reply.json()) as Record<string, unknown>;
      // The real reply is kept and only the link and its title are replaced, so the message itself
      // shows as usual and the link's scheme is the only thing on trial.
      await route.fulfill({ response: reply, json: { ...record, url: 'javascript:alert(1)', url_title: 'Run me' } });
    });
    await openMailbox(page);
    await openMessage(page, 'Panel clinic hours over the holidays');
    // Waits until the message is drawn. Before that there would be no link button either, and the
    // count of 0 would prove nothing.
    await expect(page.locator(`.${VIEW} .mailbox-view__message li`).first()).toBeVisible();
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveCount(0);
    // Without this the next message would get the replaced link as well, and its own button could
    // not be checked.
    await page.unroute('**/api/mailbox/view?*');

    await openMailbox(page);
    await openMessage(page, 'Need help? Call us');
    await expect(page.locator(`.${VIEW} .mailbox-view__link`)).toHaveText('Call the hotline →');
  });

  test('someone else\'s message or a bad id shows no message', async ({ page }) => {
    await signInByApi(page, backend.url, 'dependent');
    await openApp(page, `${backend.url}/Mailbox/view/1`);
    await expectScreenShown(page, VIEW);
    await expect(page.locator(`.${VIEW}`)).toContainText('This message is not in your mailbox.');
    // An id that is not a number must end in the same notice as a message of another member, not
    // in an error or an endless wait.
    await openApp(page, `${backend.url}/Mailbox/view/abc`);
    await expect(page.locator(`.${VIEW}`)).toContainText('This message is not in your mailbox.');
  });

  test('a member without messages or threads sees the empty notice on both segments', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/Mailbox`);
    await expectScreenShown(page, INDEX);
    await expect(page.locator(`.${INDEX}`).getByText('No recent notifications')).toBeVisible();
    await segmentButton(page, 'feedback').click();
    await expect(page.locator(`.${INDEX}`).getByText('No recent notifications')).toBeVisible();
    // Switching segments does not change the address.
    await expect(page).toHaveURL(`${backend.url}/Mailbox`);
  });

  test('in Malay the mailbox and a message read in Malay', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    await openMailbox(page);
    await expect(page.locator(`.${INDEX} .page-title`)).toContainText('PETI MEL dan pemberitahuan');
    // "Notifications" reads as written in either language.
    await expect(page.locator(`.${INDEX} ion-segment-button`)).toHaveText(['Notifications', 'Peti Mel']);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`).first()).toHaveAttribute('aria-label', 'Belum dibaca');
    await openMessage(page, 'Your claim 1042 was approved');
    await expect(page.locator(`.${VIEW} .mailbox-view__time`)).toContainText('18 Dis 2025');
  });
});

test.describe('one mailbox screen with both segments', () => {
  test('the path picks the first segment, and the control switches between the lists in place', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Mailbox/feedback`);
    await expectScreenShown(page, INDEX);
    await expectSegment(page, 'feedback');
    await expect(page.locator(`.${INDEX} .page-title`)).toContainText('MAILBOX and notifications');
    // Two witnesses for switching in place: the number of pages in the outlet shows whether
    // another page was opened, and the mark on the document shows whether the app was reloaded.
    const pages = await page.locator('ion-router-outlet > .ion-page').count();
    await markDocument(page);

    await segmentButton(page, 'notification').click();
    await expectSegment(page, 'notification');
    await expect(row(page, 'Your claim 1042').locator('.mailbox-row__dot')).toBeVisible();
    // The segment is the screen's own: the address stays as opened and no other page is opened.
    await expect(page).toHaveURL(`${backend.url}/Mailbox/feedback`);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(pages);
    expect(await isSameDocument(page)).toBe(true);

    await segmentButton(page, 'feedback').click();
    await expectSegment(page, 'feedback');
    await threads(page).filter({ hasText: 'Claim for my dental visit' }).click();
    await expectScreenShown(page, 'feedback-view-screen');
  });

  // The last path names no known segment and must fall back to the notifications, with the address
  // left as it was typed.
  for (const path of ['/Mailbox', '/Mailbox/notification', '/Mailbox/other']) {
    test(`${path} opens on the notifications`, async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openApp(page, `${backend.url}${path}`);
      await expectScreenShown(page, INDEX);
      await expectSegment(page, 'notification');
      await expect(page).toHaveURL(`${backend.url}${path}`);
    });
  }

  test('the side menu\'s Mailbox opens the notifications and the bottom bar\'s mailbox button the threads, both marked while a message is unread', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await expectScreenShown(page, 'home-screen');
    await expect(page.locator('.home-screen .bottom-action-bar__unread')).toBeVisible();
    // The unread mark is part of the link's accessible name, so it is announced by a screen reader
    // and not only drawn as a dot.
    await expect(page.locator('.home-screen .bottom-action-bar').getByRole('link', { name: 'Write To Us, Unread messages' })).toBeVisible();

    await page.locator('.home-screen ion-menu-button').click();
    const entry = page.locator('ion-menu ion-item', { hasText: 'Mailbox' });
    await expect(entry.getByRole('img', { name: 'Unread messages' })).toBeVisible();
    await entry.click();
    await page.waitForURL(`${backend.url}/Mailbox`);
    await expectScreenShown(page, INDEX);
    await expectSegment(page, 'notification');

    // The name is matched as a part, so the link is found with or without the unread suffix. SHOWN
    // keeps the search away from the bottom bar of the home page, which can still be in the
    // document.
    await page.locator(`${SHOWN} .bottom-action-bar`).getByRole('link', { name: 'Write To Us' }).click();
    await page.waitForURL(`${backend.url}/Mailbox/feedback`);
    await expectScreenShown(page, INDEX);
    await expectSegment(page, 'feedback');
  });

  test('the unread marks follow the read marks of this device, and opening the last unread message clears them', async ({ page }) => {
    const { messageIds } = await demoSession(page);
    // The ids come in the order of the list, so the first belongs to the claim 1042 message on
    // top. That one is left unread and the rest are stored as read.
    const [lastUnread, ...read] = messageIds;
    // As if every other message had been opened on this device before.
    await page.addInitScript((list) => {
      // Init scripts run again on every load. Without this flag the second openApp would write the
      // starting list back, the message opened in between would count as unread once more, and the
      // last checks would fail. Session storage lasts for the tab, so it outlives that load.
      if (sessionStorage.getItem('read-list-set')) return;
      localStorage.setItem('CapacitorStorage.mailbox_read', list);
      sessionStorage.setItem('read-list-set', '1');
    }, `,${read.join(',')}`);
    // The stored list has a comma before and after each id: with ids 1 to 5 and the first left
    // unread, it reads ,2,3,4,5, and so leaves one dot in the mailbox.
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/`);
    await expect(page.locator('.home-screen .bottom-action-bar__unread')).toBeVisible();

    await page.locator('.home-screen ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Mailbox' }).click();
    await expectScreenShown(page, INDEX);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(1);
    await expect(page.locator(`.${INDEX} .bottom-action-bar__unread`)).toBeVisible();
    await row(page, 'Your claim 1042').locator('button').click();
    await expectScreenShown(page, VIEW);
    await expect(page).toHaveURL(`${backend.url}/Mailbox/view/${lastUnread}`);
    // Opened, it is read at once: the menu has no unread mark left.
    await page.locator(`.${VIEW} .mailbox-view__time`).waitFor();
    await expect(page.locator('ion-menu .side-menu__unread')).toHaveCount(0);
    // Going back, rather than opening the mailbox again, checks that the screen the member left
    // has taken over the new read mark.
    await page.goBack();
    await expectScreenShown(page, INDEX);
    await expect(page.locator(`.${INDEX} .mailbox-row__dot`)).toHaveCount(0);
    await expect(page.locator(`.${INDEX} .bottom-action-bar__unread`)).toHaveCount(0);

    // On the next start too, once the home's background refresh has answered.
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/mailbox');
    await openApp(page, `${backend.url}/`);
    // The wait was set up before the app was opened, so a quick reply cannot slip past. Without it
    // the missing mark might only mean that the messages had not arrived yet.
    await refreshed;
    await expect(page.locator('.home-screen .benefit-card').first()).toBeVisible();
    // An exact name this time: with a message unread, the name would carry the suffix "Unread
    // messages" and not match.
    await expect(page.getByRole('link', { name: 'Write To Us', exact: true })).toBeVisible();
    await expect(page.locator('.home-screen .bottom-action-bar__unread')).toHaveCount(0);
  });

  test('home asks for the mailbox only once its own content is shown', async ({ page }) => {
    // Counting starts before sign-in and before the app is opened, so an early request could not
    // go unnoticed.
    const mailboxAsks = countRequests(page, 'mailbox');
    await signInByApi(page, backend.url, 'demo');
    // While the members are held back, the home stays in its loading state, which gives a stable
    // moment to check that the mailbox has not been asked for.
    const releaseMembers = await holdReplies(page, 'member');
    const membersAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/member');
    const versionChecked = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/check-version');
    await openApp(page, `${backend.url}/`);
    // Both waits were set up before the app was opened. Once they are done, the start has got as
    // far as it can without the members' reply.
    await Promise.all([membersAsked, versionChecked]);
    // The member home's chunk is in and waits for the benefits: nothing of the mailbox is asked yet.
    await expect(page.locator('.home-screen .home-members-loading')).toBeVisible();
    // Lets two frames be drawn and one further task run, so that a mailbox request about to be
    // sent would have been counted by now. Reading the counter at once could give 0 merely for
    // being early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
    expect(mailboxAsks()).toBe(0);

    // Set up before the members are released, because the request may follow at once.
    const mailboxAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/mailbox');
    await releaseMembers();
    await expect(page.locator('.home-screen .benefit-card').first()).toBeVisible();
    await mailboxAsked;
    await expect(page.locator('.home-screen .bottom-action-bar__unread')).toBeVisible();
    // Exactly one: the unread marks must not cause a second request of their own.
    expect(mailboxAsks()).toBe(1);
  });
});

test.describe('the mailbox while the server is slow or away', () => {
  test('a slow reply shows the placeholder on each segment, never "No recent notifications"', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // The two lists are held separately so that they can be released one after the other. The
    // threads come first, while the messages are still on their way.
    const releaseMessages = await holdReplies(page, 'mailbox');
    const releaseThreads = await holdReplies(page, 'feedback');
    await openApp(page, `${backend.url}/Mailbox`);
    await expectScreenShown(page, INDEX);
    await expect(loading(page)).toBeVisible();
    await expect(page.locator(`.${INDEX}`).getByText('No recent notifications')).toHaveCount(0);
    await segmentButton(page, 'feedback').click();
    await expect(loading(page)).toBeVisible();
    await expect(page.locator(`.${INDEX}`).getByText('No recent notifications')).toHaveCount(0);

    await releaseThreads();
    await expectSegment(page, 'feedback');
    await segmentButton(page, 'notification').click();
    // The threads have arrived but the messages have not, so this segment must still show its
    // placeholder. One list's reply does not end the loading of the other.
    await expect(loading(page)).toBeVisible();
    await releaseMessages();
    await expectSegment(page, 'notification');
    await expect(loading(page)).toHaveCount(0);
  });

  test('offline each segment says its list could not be loaded, and "Try again" and pulling down load it', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    // The pattern ends right after the list's name, so only the two list requests fail. Other
    // calls, a single message among them, are left alone.
    await page.route(/\/api\/(mailbox|feedback)$/, (route) => route.abort('internetdisconnected'));
    await openApp(page, `${backend.url}/Mailbox`);
    await expectScreenShown(page, INDEX);
    const notice = page.locator(`.${INDEX} .screen-notice`);
    await expect(notice.getByRole('heading', { name: 'Your messages could not be loaded.' })).toBeVisible();
    await expect(notice).toContainText('Pull down or press the button to try again.');
    // The notice says why; no error toast sits over it.
    await expect(notice).toContainText('Cannot reach the server. Please check your connection and try again.');
    // Both the notice and the toast can report a failure. With no list to show, the notice does it
    // alone.
    await expect(page.locator('ion-toast.error-toast .toast-message')).toBeHidden();
    await expect(page.locator(`.${INDEX}`).getByText('No recent notifications')).toHaveCount(0);
    await segmentButton(page, 'feedback').click();
    await expect(notice.getByRole('heading', { name: 'Your conversations could not be loaded.' })).toBeVisible();

    // A retry that fails again says so again.
    const retried = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/api/feedback');
    await notice.locator('.mailbox-notice__retry').click();
    // The same heading was there before the retry, so the test waits for the new request to fail.
    // Otherwise the next check could pass on the old notice before the retry had run.
    await retried;
    await expect(notice.getByRole('heading', { name: 'Your conversations could not be loaded.' })).toBeVisible();

    await page.unroute(/\/api\/(mailbox|feedback)$/);
    await notice.locator('.mailbox-notice__retry').click();
    await expectSegment(page, 'feedback');
    await segmentButton(page, 'notification').click();
    // The retry button loaded the threads alone, so the messages keep their notice until the pull
    // below fetches them.
    await expect(notice.getByRole('heading', { name: 'Your messages could not be loaded.' })).toBeVisible();
    await pullToRefresh(page);
    await expectSegment(page, 'notification');
  });

  test('a refresh that fails keeps the lists shown and says so', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Mailbox`);
    await expectSegment(page, 'notification');
    await segmentButton(page, 'feedback').click();
    // Both lists are now loaded and have been seen, so the checks after the failure can tell
    // whether either was emptied.
    await expectSegment(page, 'feedback');
    await page.route(/\/api\/(mailbox|feedback)$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Something went wrong.' }) }));
    await pullToRefresh(page);
    // With lists on screen the failure is reported in a toast, unlike the first load that fails,
    // where a notice stands in place of the list.
    await expect(page.locator('ion-toast.error-toast .toast-message')).toContainText('Something went wrong.');
    await expectSegment(page, 'feedback');
    await segmentButton(page, 'notification').click();
    await expectSegment(page, 'notification');
  });

  test('pulling down brings new messages and threads on either segment', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Mailbox/feedback`);
    // The list must be on screen before anything is posted. Otherwise the new entries could come
    // with the first load, and the pull would prove nothing.
    await expectSegment(page, 'feedback');
    const { headers, memberId } = await demoSession(page);

    // Sent from outside the app, so the page knows nothing of the new message until it asks again.
    // The member id says whose mailbox it goes to.
    const posted = await page.request.post(`${backend.url}/api/staff/mailbox`, {
      headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      data: { member_id: memberId, subject: 'Your claim 1077 was paid', message: 'Paid <b>today</b>' },
    });
    expect(posted.status()).toBe(200);
    // Written as the member, with the headers from the demo login, and sent as a multipart form
    // and not as JSON.
    const written = await page.request.post(`${backend.url}/api/feedback`, { headers, multipart: { subject: 'Where is my card?', body: 'It has not come yet.' } });
    expect(written.status()).toBe(200);

    await pullToRefresh(page);
    await expect(threads(page).first()).toContainText('Where is my card?');
    // Three seeded threads and the new one make four. expectSegment would fail here, because it
    // expects the seeded three.
    await expect(threads(page)).toHaveCount(4);
    // The other segment was refreshed with it.
    await segmentButton(page, 'notification').click();
    await expect(rows(page).first()).toContainText('Your claim 1077 was paid');
    await expect(rows(page)).toHaveCount(DEMO_SUBJECTS.length + 1);

    const again = await page.request.post(`${backend.url}/api/staff/mailbox`, {
      headers: { authorization: `Bearer ${STAFF_TOKEN}` },
      data: { member_id: memberId, subject: 'Panel list updated', message: 'New clinics joined.' },
    });
    expect(again.status()).toBe(200);
    // This second pull is made with the notifications in view, so refreshing has been tried from
    // both segments.
    await pullToRefresh(page);
    await expect(rows(page).first()).toContainText('Panel list updated');
  });
});
