/*
 * Enters blood glucose and blood pressure readings and checks what the app makes of them in the
 * list, badges, charts, CSV export and printable page. The `tracker` helper wraps either screen,
 * `chartPoints` reads what the canvases report about themselves, and `readLineChart` judges the
 * drawn pixels. State carries over between tests: the first saves a glucose reading of 13 for
 * `OTHER_MEMBER`, and the member switch, the export and the printable page later rely on it. The
 * last suite runs once per colour scheme under an account of its own.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

// The readings are written to this worker's database, so the cases run in order.
test.describe.configure({ mode: 'serial' });

/**
 * Must not be the member shown first, and must start without glucose readings but with blood
 * pressure readings; the tests below check these conditions before building on them.
 */
const OTHER_MEMBER = 'Nur Iman';

/**
 * Locators are looked up only when used, so the object can be made before the screen is open. Call
 * `open` before the other actions. `kind` gives the root class, such as `.glucose-tracker`, and
 * the lookups of form fields and entries stay inside that root.
 */
function tracker(page: Page, kind: 'glucose' | 'pressure') {
  const root = page.locator(`.${kind}-tracker`);
  const form = root.locator('form.tracker-form');
  const field = (name: string) => form.locator(`.tracker-form__${name}`);
  return {
    root,
    form,
    field,
    submit: form.locator('.tracker-form__submit'),
    memberLine: root.locator('.tracker__member'),
    entries: root.locator('.tracker-entry'),
    async open(): Promise<void> {
      await openApp(page, `${backend.url}/HealthTools/${kind === 'glucose' ? 'BloodGlucose' : 'BloodPressure'}`);
      await expectScreenShown(page, `${kind}-tracker-screen`);
      await expect(root.locator('.tracker__member')).toBeVisible();
    },
    // Returns only when the member line carries the new name, so callers do not read the previous
    // member's line. The popover is looked up on the page because Ionic shows overlays outside the
    // tracker's own element, and it must be gone before the next click or it could catch it.
    async chooseInFilter(name: string): Promise<void> {
      await root.locator('.page-title__action').click();
      await root.locator('.tracker__filter ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: name }).click();
      await expect(page.locator('ion-popover')).toBeHidden();
      await expect(root.locator('.tracker__member')).toContainText(name);
    },
    async openForm(): Promise<void> {
      await root.locator('ion-fab-button').click();
      await expect(form).toBeVisible();
    },
    // `fill` replaces what the field holds, so a blood pressure field that starts at 0 ends up as
    // `165` and not `0165`.
    async type(name: string, text: string): Promise<void> {
      await field(name).locator('input').fill(text);
    },
    async choosePopover(name: string, option: string): Promise<void> {
      await field(name).locator('ion-select').click();
      await page.locator('ion-popover ion-radio', { hasText: option }).click();
      await expect(page.locator('ion-popover')).toBeHidden();
    },
  };
}

/** The points each drawn chart holds, by canvas id ("chart_0": 1). */
async function chartPoints(root: Locator): Promise<Record<string, number>> {
  // A canvas not yet marked as drawn counts as -1, which keeps it apart from a drawn chart with 0
  // points. A tracker without any canvas gives `{}`.
  return root.locator('canvas').evaluateAll((canvases) =>
    Object.fromEntries((canvases as HTMLCanvasElement[]).map((canvas) => [canvas.id, canvas.dataset.drawn === 'true' ? Number(canvas.dataset.points) : -1])),
  );
}

const badgeOf = (entry: Locator) => entry.locator('.tracker-entry__badge');

test.describe('the health trackers', () => {
  test('a glucose reading after a meal for another member of the family shows in the last five and in the charts', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    const firstMember = (await glucose.memberLine.textContent()) ?? '';
    // If this member were shown from the start, the filter could do nothing and the checks after
    // it would still pass.
    expect(firstMember).not.toContain(OTHER_MEMBER);

    await glucose.chooseInFilter(OTHER_MEMBER);
    await expect(glucose.root.locator('.tracker__no-readings')).toHaveText('No readings yet.');
    await expect(glucose.entries).toHaveCount(0);
    // Empty means no canvas exists at all, not that a chart is drawn without points.
    expect(await chartPoints(glucose.root)).toEqual({});

    await glucose.openForm();
    // The form takes over the member chosen in the filter, so the reading is saved for that member
    // without choosing again.
    await expect(glucose.field('member')).toContainText(OTHER_MEMBER);
    await expect(glucose.submit).toHaveJSProperty('disabled', true);
    await glucose.type('reading', '13.0');
    await glucose.type('insulin', '4');
    // The period matters for the colour: 13.0 is the lowest red value these tests use after a
    // meal, while 12.9 is expected in blue further down.
    await glucose.choosePopover('period', 'Post-meal');
    await glucose.field('remarks').locator('textarea').fill('After dinner');
    // `After dinner` has 12 characters, so the limit is 500: 500 - 12 = 488.
    await expect(glucose.field('remarks')).toContainText('488 characters remaining');
    await glucose.submit.click();

    await expect(glucose.form).toBeHidden();
    await expect(glucose.root.locator('[role="status"]', { hasText: /saved/i })).toBeVisible();
    await expect(glucose.memberLine).toContainText(OTHER_MEMBER);
    const entry = glucose.entries.first();
    // The entry drops the trailing zero: `13.0` as typed is shown as `13`.
    await expect(badgeOf(entry)).toHaveText('13 mmol/L');
    await expect(badgeOf(entry)).toHaveAttribute('data-color', 'red');
    await expect(entry).toContainText('4 units of insulin');
    await expect(entry).toContainText('After dinner');
    // The month's line chart and the year's bars each hold the one reading.
    await expect.poll(() => chartPoints(glucose.root)).toEqual({ chart_0: 1, chart_1: 1 });
    await expect(glucose.root.locator('.swiper-pagination-bullet')).toHaveCount(2);
  });

  test('a refused glucose reading keeps the form as typed and says why', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.openForm();
    // The comma makes this no number for the app, and 300 units of insulin is refused as well
    // although 4 was accepted, so one submit yields two messages.
    await glucose.type('reading', '5,6');
    await glucose.type('insulin', '300');
    await glucose.field('remarks').locator('textarea').fill('Typed with a comma');
    await glucose.submit.click();
    // Both refused fields in one notice, each on a line of its own.
    const toast = page.locator('ion-toast.error-toast .toast-message');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('The blood glucose reading must be a number');
    await expect(toast).toContainText('Insulin must be a number of units');
    // One line break per refused field. `count` does not wait, which is fine here because both
    // messages have been seen already.
    expect(await toast.locator('br').count()).toBe(2);
    await expect(glucose.form).toBeVisible();
    await expect(glucose.field('reading').locator('input')).toHaveValue('5,6');
    await expect(glucose.field('remarks').locator('textarea')).toHaveValue('Typed with a comma');
    await expect(glucose.field('insulin').locator('input')).toHaveValue('300');
    // The button has to be usable again after the refusal, or the member could not send a
    // corrected reading.
    await expect(glucose.submit).toHaveJSProperty('disabled', false);
  });

  test('a blood pressure reading for another member is classed and joins the chart', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const pressure = tracker(page, 'pressure');
    await pressure.open();
    await pressure.chooseInFilter(OTHER_MEMBER);
    await expect(pressure.entries.first()).toBeVisible();
    // Baseline for the last check: a reading has a systolic and a diastolic value, so saving one
    // must raise the count by 2, for example from 6 to 8.
    const before = await chartPoints(pressure.root);
    // Rules out a missing canvas and the -1 of one not yet drawn, either of which would make the
    // later sum meaningless.
    expect(before.chart_0).toBeGreaterThan(0);

    await pressure.openForm();
    // The pressure fields start at 0, and the button stays disabled until real values replace it.
    await expect(pressure.field('systolic').locator('input')).toHaveValue('0');
    await expect(pressure.submit).toHaveJSProperty('disabled', true);
    await pressure.type('systolic', '165');
    await pressure.type('diastolic', '95');
    await pressure.submit.click();

    await expect(pressure.form).toBeHidden();
    const entry = pressure.entries.first();
    await expect(badgeOf(entry)).toHaveText('Hypertension Stage 1');
    await expect(badgeOf(entry)).toHaveAttribute('data-color', 'orange');
    await expect(entry).toContainText('165 / 95 mmHg');
    // Today's point joins the month's line of both pressures.
    await expect.poll(async () => (await chartPoints(pressure.root)).chart_0).toBe((before.chart_0 ?? 0) + 2);
  });

  test('a pressure below its diastolic value is refused and the form keeps it', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const pressure = tracker(page, 'pressure');
    await pressure.open();
    await pressure.openForm();
    // Both values are above 0, so the button is enabled and the refusal can only come from how
    // they compare: 80 is below 90.
    await pressure.type('systolic', '80');
    await pressure.type('diastolic', '90');
    await pressure.submit.click();
    await expect(page.locator('ion-toast.error-toast .toast-message')).toBeVisible();
    await expect(pressure.field('systolic').locator('input')).toHaveValue('80');
    await expect(pressure.field('diastolic').locator('input')).toHaveValue('90');
  });

  test('switching members shows only the chosen member, name and readings alike', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.chooseInFilter('Faizal Bin Hamzah');
    // This wait also protects the badge reading below, since `evaluateAll` takes whatever is on
    // the page at that moment.
    await expect(glucose.entries).toHaveCount(5);
    await expect(glucose.entries.first()).toContainText('Faizal');
    // His last five hit every band: after meals 10.0, 12.9 and 13.0, fasting 3.9 and 8.1.
    const badges = await glucose.root
      .locator('.tracker-entry__badge')
      .evaluateAll((elements) => elements.map((badge) => `${badge.textContent} ${(badge as HTMLElement).dataset.color}`));
    // Sorted as text, not by number, so `10` and `13` come before `3.9`. This makes the check
    // independent of the order in which the entries are listed.
    expect(badges.sort()).toEqual(['10 mmol/L green', '12.9 mmol/L blue', '13 mmol/L red', '3.9 mmol/L gray', '8.1 mmol/L blue']);
    // Choosing a member in the form shows that member too.
    await glucose.openForm();
    await glucose.field('member').locator('ion-select').click();
    // The form offers its members in an action sheet, where the filter uses a popover, so
    // `chooseInFilter` cannot serve here.
    await page.locator('ion-action-sheet button', { hasText: OTHER_MEMBER }).click();
    // The form is not submitted: choosing the member has to be enough to move the whole tracker to
    // that member.
    await glucose.root.locator('ion-fab-button').click();
    await expect(glucose.memberLine).toContainText(OTHER_MEMBER);
    // Needs the reading saved by the first test, as this member has no other glucose entry to
    // show.
    await expect(glucose.entries.first()).toContainText(OTHER_MEMBER);
  });

  test('in Malay the after-meal readings keep their colours', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.chooseInFilter('Faizal Bin Hamzah');
    await expect(glucose.entries.first()).toContainText('Selepas makan');
    const badges = await glucose.root
      .locator('.tracker-entry__badge')
      .evaluateAll((elements) => elements.map((badge) => `${badge.textContent} ${(badge as HTMLElement).dataset.color}`));
    // The same list as in English: the period's label is translated, but the colour of a reading
    // must not depend on the wording shown.
    expect(badges.sort()).toEqual(['10 mmol/L green', '12.9 mmol/L blue', '13 mmol/L red', '3.9 mmol/L gray', '8.1 mmol/L blue']);
  });

  test('the readings export downloads a CSV of the chosen member', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.chooseInFilter(OTHER_MEMBER);
    await expect(glucose.entries.first()).toBeVisible();
    // The wait is set up before the click, since the download could begin before a later listener
    // is attached.
    const download = page.waitForEvent('download');
    await glucose.root.locator('.readings-export__csv').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^glucose-readings-\d+-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = await readFile(await saved.path(), 'utf8');
    // Strips the byte order mark at the start and the line break at the end, which would otherwise
    // spoil the header comparison and add an empty row. Splitting on CRLF also checks the line
    // endings, as bare line feeds would leave one long line.
    const lines = text.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('Reading Date,Reading (mmol/L),Period,Insulin (units),Remarks');
    // Exactly one row may follow the header, the reading from the first test. The date is matched
    // by its form because it depends on the day of the run.
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2},13,Post-meal,4,After dinner$/)]);
  });

  test('the printable page lists the readings as text, for printing', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.chooseInFilter(OTHER_MEMBER);
    await expect(glucose.entries.first()).toBeVisible();
    // As with the download, listening starts before the click that opens the new page.
    const popup = page.waitForEvent('popup');
    await glucose.root.locator('.readings-export__page').click();
    const printable = await popup;
    await printable.waitForLoadState();
    await expect(printable.locator('h1')).toHaveText('Blood glucose readings');
    await expect(printable.locator('p').first()).toContainText(OTHER_MEMBER);
    await expect(printable.locator('tbody tr')).toHaveCount(1);
    await expect(printable.locator('tbody td').nth(1)).toHaveText('13');
    // Dates read as the app writes them ("20 Dec 2026"), not as the wire sends them.
    await expect(printable.locator('tbody td').first()).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await printable.close();
  });

  test('the date sheet offers no day after today on the device', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.openForm();
    // Worked out inside the page so that the browser's clock and time zone count. The `en-CA`
    // format gives `2026-01-01`, whereas a UTC date could be a day off: 07:00 on 1 January at
    // UTC+8 is still 31 December in UTC.
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date()));
    await glucose.field('date').click();
    const calendar = page.locator('ion-modal.tracker-form__date-sheet ion-datetime');
    await expect(calendar).toBeVisible();
    await expect(calendar).toHaveJSProperty('max', today);
  });

  test('the glucose preview shows its sample in mmol/L', async ({ page }) => {
    await signInByApi(page, backend.url, 'demo');
    await openApp(page, `${backend.url}/HealthTools/Glucose`);
    await expectScreenShown(page, 'glucose-preview-screen');
    const preview = page.locator('.glucose-preview');
    await expect(preview.locator('.glucose-preview__figure-value')).toHaveText(['6.7', '10.1', '11.9']);
    await expect(preview.locator('.glucose-preview__value')).toHaveText(['7.3 mmol/L', '9.2 mmol/L', '9.2 mmol/L', '12.8 mmol/L']);
  });
});

/** What the month's line chart draws, read from its pixels: the groups of the x axis's labels, the room right of the plot. */
function readLineChart(root: Locator) {
  // The callback runs in the browser and cannot use anything declared outside it. It measures in
  // canvas pixels, so the caller divides by `ratio` to get CSS pixels.
  return root.locator('canvas#chart_0').evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing');
    const { width, height } = canvas;
    const pixels = context.getImageData(0, 0, width, height).data;
    // Each pixel takes four bytes and the fourth is its alpha. Requiring more than 60 of 255 skips
    // the faint fringes of smoothed edges.
    const inked = (x: number, y: number) => (pixels[(y * width + x) * 4 + 3] ?? 0) > 60;
    // The x axis's line: the lowest row inked across most of the plot.
    let axis = -1;
    // Searches upwards from the bottom. At a width of 1000 it looks at the 700 columns from 200 to
    // 899 and needs more than 600 inked, which label text cannot reach but an axis line can.
    // `axis` stays -1 if no row qualifies.
    for (let y = height - 1; y >= 0 && axis < 0; y -= 1) {
      let count = 0;
      for (let x = Math.round(width * 0.2); x < Math.round(width * 0.9); x += 1) if (inked(x, y)) count += 1;
      if (count > width * 0.6) axis = y;
    }
    // Its labels: the columns inked in the band under the line, grouped where a gap of 8 px or more parts them.
    const groups: number[] = [];
    // `start` is the first column of the open group, or -1 when none is open; `gap` counts the
    // blank columns since the last ink.
    let start = -1;
    let gap = 0;
    for (let x = 0; x < width; x += 1) {
      let ink = false;
      // Begins 3 px under the line, to stay clear of the line itself, and stops at the canvas's
      // lower edge if that comes sooner.
      for (let y = axis + 3; y < Math.min(height, axis + 22); y += 1) if (inked(x, y)) ink = true;
      if (ink) {
        if (start < 0) start = x;
        gap = 0;
      } else if (start >= 0 && (gap += 1) >= 8) {
        // Takes the blank columns off again. A label inked from 10 to 29 is closed at x = 37 with
        // a gap of 8: 37 - 8 + 1 - 10 = 20 columns.
        groups.push(x - gap + 1 - start);
        start = -1;
      }
    }
    // A label close to the right edge may not be followed by 8 blank columns, so it is still open
    // when the loop ends and is measured up to the edge.
    if (start >= 0) groups.push(width - start);
    // Room between the plot's right end (where today's point stands) and the canvas's edge.
    let plotEnd = -1;
    for (let x = width - 1; x >= 0 && plotEnd < 0; x -= 1) if (inked(x, axis)) plotEnd = x;
    // The series' colour: the commonest coloured (not grey) opaque pixel of the plot, against the page.
    const tally = new Map<string, number>();
    // Stays above the axis line, so the day labels do not take part in the count.
    for (let y = 0; y < axis; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const at = (y * width + x) * 4;
        const [r, g, b, a] = [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0, pixels[at + 3] ?? 0];
        const high = Math.max(r, g, b);
        // Only opaque pixels count, which leaves out blended edges. The share of colour must
        // exceed 0.35: (200, 100, 100) gives 100 / 200 = 0.5 and counts, a grey gives 0. Testing
        // `high > 0` first avoids dividing by zero on black.
        if (a === 255 && high > 0 && (high - Math.min(r, g, b)) / high > 0.35) tally.set(`${r},${g},${b}`, (tally.get(`${r},${g},${b}`) ?? 0) + 1);
      }
    }
    // The highest count comes first after sorting; black stands in when no coloured pixel was
    // found.
    const series = [...tally.entries()].sort((x, y) => y[1] - x[1])[0]?.[0].split(',').map(Number) ?? [0, 0, 0];
    const probe = document.createElement('canvas').getContext('2d')!;
    // Assigning to `fillStyle` lets the browser turn any opaque CSS colour into `#rrggbb`, which
    // the slices at 1, 3 and 5 below depend on. A translucent colour would come back in another
    // notation and not parse.
    probe.fillStyle = getComputedStyle(canvas).getPropertyValue('--app-page-background').trim();
    const page = String(probe.fillStyle);
    const background = [1, 3, 5].map((at) => parseInt(page.slice(at, at + 2), 16));
    // Relative luminance as WCAG defines it: each channel is made linear and then weighted, giving
    // 0 for black and 1 for white.
    const luminance = (rgb: number[]) =>
      rgb.map((value) => value / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Sorted so that the lighter colour comes first, since the line is darker than a light page
    // but lighter than a dark one.
    const [lighter, darker] = [luminance(series), luminance(background)].sort((x, y) => y - x) as [number, number];
    // The contrast runs from 1 for equal colours to 21 for black on white, which is 1.05 / 0.05.
    // With a width of 780 and the plot ending at column 747, `room` is 32, or 16 CSS pixels at a
    // ratio of 2.
    return { axis, labelWidths: groups, room: width - 1 - plotEnd, ratio: window.devicePixelRatio, seriesContrast: (lighter + 0.05) / (darker + 0.05) };
  });
}

for (const scheme of ['light', 'dark'] as const) test.describe(`the charts at phone width, ${scheme}`, () => {
  // Applies to this suite only; `colorScheme` makes the browser report the light or dark
  // preference to the page.
  test.use({ viewport: { width: 390, height: 844 }, colorScheme: scheme });

  test("keep the day labels apart, draw today's reading whole at the right edge, and the line clearly", async ({ page }) => {
    await signInByApi(page, backend.url, 'newcomer');
    const glucose = tracker(page, 'glucose');
    await glucose.open();
    await glucose.openForm();
    await glucose.type('reading', '6.4');
    await glucose.submit.click();
    await expect(glucose.form).toBeHidden();
    // The pixels are read only once both charts report themselves as drawn.
    await expect.poll(() => chartPoints(glucose.root)).toEqual({ chart_0: 1, chart_1: 1 });
    const chart = await readLineChart(glucose.root);
    // Fails on the -1 of an axis that was not found, before the figures derived from it are
    // judged.
    expect(chart.axis).toBeGreaterThan(0);
    // "10 Dec14 Dec18 Dec" would read as one group three labels wide.
    expect(chart.labelWidths.length).toBeGreaterThanOrEqual(4);
    // Labels that run together count as one wide group, so a limit on the width catches them as
    // well as the count above does.
    for (const width of chart.labelWidths) expect(width / chart.ratio).toBeLessThan(60);
    // Today's point (3 px, 5 when tapped) and its label stand whole, whichever labels the day leaves out.
    expect(chart.room / chart.ratio).toBeGreaterThanOrEqual(12);
    // 4.5 to 1 is the contrast WCAG asks for normal text at level AA, applied here to the chart's
    // line.
    expect(chart.seriesContrast).toBeGreaterThanOrEqual(4.5);
  });
});
