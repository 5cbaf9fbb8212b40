/*
 * Exercises feedback threads in the browser: opening one with a file, commenting, reading a staff
 * reply, and the closed, foreign and signed-out cases. The member acts through the screens, while
 * the staff side is played by a direct call to the admin interface with a token the server was
 * started with. Because a reply made that way bypasses the page, the thread is opened again before
 * it is checked. The tests use two members: one who starts with an empty mailbox and one who
 * already has threads.
 */
import type { Page } from '@playwright/test';
import { png, pdf } from '../support/requestForm';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

/**
 * The same value is handed to the server at start and sent by staffReply, so both must change
 * together.
 */
const STAFF_TOKEN = 'e2e-staff-token-0123456789abcdef';
const backend = useMemberServer({ STAFF_TOKEN });

/**
 * Looks only inside the thread's screen, because Ionic can keep earlier screens in the document
 * and a search of the whole page could match those.
 */
const view = (page: Page) => page.locator('.feedback-view-screen');
const entries = (page: Page) => view(page).locator('.feedback-entry');

/**
 * Sets the file on the input directly, so no system file dialog opens. Each call passes one file.
 */
async function pickFile(page: Page, file: ReturnType<typeof png>): Promise<void> {
  await page.locator('.attachment-picker__gallery input[type=file]').setInputFiles(file);
}

async function openThread(page: Page, id: number | string): Promise<void> {
  await openApp(page, `${backend.url}/Feedback/view/${id}`);
  await expectScreenShown(page, 'feedback-view-screen');
  // Waits for the opening message, which shows that the thread has loaded. Checks that expect
  // nothing, such as a count of zero, could otherwise pass on a screen that is still empty.
  await expect(view(page).locator('.feedback-view__opening')).toBeVisible();
}

/**
 * Posts as staff with the bearer token, whoever is signed in on the page. The reply always brings
 * one document, answer.pdf, which counts towards the files of the thread.
 */
async function staffReply(page: Page, threadId: string, body: string): Promise<void> {
  const reply = await page.request.post(`${backend.url}/api/admin/feedback/${threadId}/reply`, {
    headers: { authorization: `Bearer ${STAFF_TOKEN}` },
    multipart: { body, staff_name: 'Aida', role_code: 'CS', 'fileUpload[]': { name: 'answer.pdf', mimeType: 'application/pdf', buffer: pdf('answer.pdf').buffer } },
  });
  expect(reply.status()).toBe(200);
}

test.describe('feedback threads', () => {
  test('a member opens a thread with a file, comments on it, and reads the staff reply as staff', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    await openApp(page, `${backend.url}/Mailbox/feedback`);
    await expectScreenShown(page, 'mailbox-screen');
    await expect(page.getByText('No recent notifications')).toBeVisible();
    await page.locator('.mailbox-index__new').click();
    await expectScreenShown(page, 'feedback-form-screen');

    await page.locator('.feedback-form__subject input').fill('Card <b>lost</b>');
    const body = page.locator('.feedback-form__body textarea');
    // Fills the text to its limit: 200 typed leaves 0. The next fill replaces this text
    // completely.
    await body.fill('x'.repeat(200));
    await expect(page.locator('.feedback-form__body .counter')).toHaveText('0 characters remaining');
    await body.fill('I lost my card.\nPlease send a new one.');
    await pickFile(page, png('police-report.png'));
    await page.locator('.feedback-form-screen .request-form__submit').click();

    await expect(page).toHaveURL(/\/Feedback\/view\/\d+$/);
    // The address was just checked to end in digits, so the empty fallback only satisfies the type
    // checker.
    const threadId = /(\d+)$/.exec(page.url())?.[1] ?? '';
    await expectScreenShown(page, 'feedback-view-screen');
    await expect(view(page).locator('.feedback-view__subject')).toHaveText('Card <b>lost</b>');
    await expect(view(page).locator('.feedback-view__opening')).toContainText('Hafiz Bin Osman');
    // The two lines are expected without a space between them. A newline kept as a character would
    // be read as a space, so the break on the screen must come from the markup and not from the
    // text.
    await expect(view(page).locator('.feedback-view__opening .feedback-entry__body')).toHaveText('I lost my card.Please send a new one.');
    // The opening message is not counted as an entry; entries are only the comments that follow
    // it.
    await expect(entries(page)).toHaveCount(0);

    await view(page).locator('.request-segments__files').click();
    await expect(view(page).locator('.files-panel__file')).toHaveCount(1);
    await expect(view(page).locator('.files-panel__file')).toContainText('police-report.png');
    await view(page).locator('.request-segments__chronology').click();

    await view(page).locator('.feedback-view__reply').click();
    await view(page).locator('.feedback-comment__text textarea').fill('Here is my identity card.');
    await pickFile(page, pdf('identity-card.pdf'));
    await view(page).locator('.feedback-comment__submit').click();
    await expect(entries(page)).toHaveCount(1);
    const own = entries(page).first();
    await expect(own).toHaveClass(/feedback-entry--own/);
    await expect(own.locator('.feedback-entry__author')).toHaveText('Hafiz Bin Osman');
    await expect(own.locator('.feedback-entry__icon')).toHaveCount(0);

    // The next comment starts empty: no text, no files of the last one.
    await view(page).locator('.feedback-view__reply').click();
    // Opening the comment box again must not bring back what was just sent, or the same text and
    // file could go out twice.
    await expect(view(page).locator('.feedback-comment__text textarea')).toHaveValue('');
    await expect(view(page).locator('.attachment-picker__file-name')).toHaveCount(0);
    await view(page).locator('.feedback-view__reply').click();

    await staffReply(page, threadId, 'We have <b>sent</b> a new card.');
    await openThread(page, threadId);
    await expect(entries(page)).toHaveCount(2);
    // Entries stand in the order they were written, so the member's comment is at 0 and the staff
    // reply at 1.
    const staff = entries(page).nth(1);
    await expect(staff).toHaveClass(/feedback-entry--other/);
    await expect(staff.locator('.feedback-entry__author')).toContainText('Aida @ CS');
    await expect(staff.locator('.feedback-entry__icon')).toBeVisible();
    await expect(staff.locator('.feedback-entry__body')).toHaveText('We have <b>sent</b> a new card.');
    await view(page).locator('.request-segments__files').click();
    // One file came with the opening message, one with the comment and one with the staff reply, 1
    // + 1 + 1 = 3.
    await expect(view(page).locator('.files-panel__file')).toHaveCount(3);
  });

  test('a comment the server does not take keeps its text and files for another try, and is sent once', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openThread(page, 1);
    const posts: string[] = [];
    // The route handler reads this at each request, so setting it to false later lets the retry
    // through without registering a new route.
    let refuse = true;
    await page.route('**/api/feedback/comment/**', async (route) => {
      posts.push(route.request().url());
      // The refusal comes with HTTP status 200 and status false in the body, so the app has to
      // read the body to notice it; the HTTP code alone looks like success.
      if (refuse) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, message: 'Not saved.', id: 9 }) });
      else await route.continue();
    });
    await view(page).locator('.feedback-view__reply').click();
    await view(page).locator('.feedback-comment__text textarea').fill('Is it paid yet?');
    await pickFile(page, png('bank-slip.png'));
    await view(page).locator('.feedback-comment__submit').dblclick();

    await expect(page.locator('ion-toast.error-toast .toast-message')).toHaveText('Not saved.');
    // The double click produced one post. This is checked after the error has appeared, when the
    // first attempt is over.
    expect(posts).toHaveLength(1);
    await expect(view(page).locator('.feedback-comment__text textarea')).toHaveValue('Is it paid yet?');
    await expect(view(page).locator('.attachment-picker__file-name')).toHaveText(['bank-slip.png']);
    await page.locator('ion-toast.error-toast .toast-button').click();

    refuse = false;
    await view(page).locator('.feedback-comment__submit').click();
    await expect(entries(page).last()).toContainText('Is it paid yet?');
    await expect(entries(page).last()).toHaveClass(/feedback-entry--own/);
  });

  test('text typed with markup shows as typed, and a closed thread takes no comment', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openThread(page, 3);
    await expect(view(page).locator('.feedback-view__subject')).toHaveText('Card <b>not</b> working');
    // Text content leaves out the tags of real elements, so finding the script tags in it proves
    // that they are shown as plain characters and did not become an element.
    await expect(view(page).locator('.feedback-view__opening')).toContainText('<script>alert(1)</script>');
    await openThread(page, 2);
    await expect(view(page).getByText('This conversation is closed.')).toBeVisible();
    // The notice above is awaited first; before the thread has loaded, the button would be missing
    // for any thread.
    await expect(view(page).locator('.feedback-view__reply')).toHaveCount(0);
  });

  test('someone else\'s thread is not found', async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    // Thread 1 belongs to the demo member. The address is opened with openApp because openThread
    // would wait for an opening message that must not appear here.
    await openApp(page, `${backend.url}/Feedback/view/1`);
    await expect(page.getByText('Conversation not found')).toBeVisible();
  });

  test('a visitor is asked to sign in instead of given a form that cannot be sent', async ({ page }) => {
    await openApp(page, `${backend.url}/Mailbox/create/feedback`);
    await expectScreenShown(page, 'feedback-form-screen');
    await expect(page.getByText('Sign in to write to us and read our replies.')).toBeVisible();
    // Checked after the prompt is visible, so the missing button is a result of being signed out
    // and not of a screen still loading.
    await expect(page.locator('.feedback-form-screen .request-form__submit')).toHaveCount(0);
    await page.locator('.feedback-sign-in__button').click();
    await expectScreenShown(page, 'login-screen');
  });

  test('in Malay: the list, the thread and the sign-in prompt', async ({ page }) => {
    // Runs before the app's scripts on each load of this page, so the language also holds after
    // the sign-in and for every address opened below.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await openApp(page, `${backend.url}/Mailbox/create/feedback`);
    await expect(page.getByText('Log masuk untuk menulis kepada kami dan membaca balasan kami.')).toBeVisible();

    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/Mailbox/feedback`);
    // The count relies on no other test here adding a thread for the demo member; new threads are
    // created only as the newcomer.
    await expect(page.locator('.feedback-list__subject')).toHaveCount(3);
    await expect(page.locator('.feedback-list__subject', { hasText: 'Card <b>not</b> working' })).toBeVisible();
    await page.locator('.feedback-list__row', { hasText: 'Claim for my dental visit' }).click();
    await expectScreenShown(page, 'feedback-view-screen');
    await expect(view(page).locator('.request-segments__chronology')).toHaveText('Kronologi');
    await expect(entries(page).first().locator('.feedback-entry__author')).toContainText('Nurul Aina @ CS');
    await view(page).locator('.feedback-view__reply').click();
    // "Comment" reads as written in either language.
    await expect(view(page).getByText('Comment', { exact: true })).toBeVisible();
    await openThread(page, 2);
    await expect(view(page).getByText('Perbualan ini telah ditutup.')).toBeVisible();
  });
});
