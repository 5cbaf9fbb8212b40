/*
 * Browser tests of the health tools menu, the BMI and calorie calculators, the activity slider and
 * the button that opens a form. A test opens a path, waits for the screen's class, and then finds
 * its parts under that class, so the same steps serve several screens. On the calculators the
 * order is fixed: the floating button reveals the form, gender and measures are filled in, and
 * only then does the calculate button come on. Expected results are plain numbers worked out
 * beforehand, so a change in a formula, a rounding or a limit shows up here.
 */
import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

/**
 * Class names without the dot: `openScreen` hands them on as they are, and the selectors add the
 * dot themselves.
 */
const MENU = 'health-tools-screen';
const BMI = 'bmi-calculator-screen';
const CALORIE = 'calorie-calculator-screen';

/**
 * Title and subtitle of each entry, in the order they stand on the menu. The two columns are
 * checked separately, so a moved entry fails both checks.
 */
const VISITOR_ENTRIES: Array<[string, string]> = [
  ['BMI Calculator', 'Check your BMI score'],
  ['Calorie Calculator', 'Estimate your calorie intake'],
  ['WHO Health Days', 'World Health Organization campaigns'],
  ['MEDICAL tips', 'Medical and health information'],
];
/**
 * A member gets the three trackers first and then the visitor's four, seven in all. An entry added
 * for visitors is thereby expected for members too.
 */
const MEMBER_ENTRIES: Array<[string, string]> = [
  ['Blood Glucose', 'Track of your Blood Sugar readings'],
  ['Blood Pressure', 'Track of your Blood Pressure readings'],
  ['HbA1C Report', 'Track of your HbA1C reports'],
  ...VISITOR_ENTRIES,
];

async function openScreen(page: Page, path: string, screen: string): Promise<void> {
  await openApp(page, `${backend.url}${path}`);
  await expectScreenShown(page, screen);
}

/**
 * `field` is the tail of a class name: 'height' on the BMI screen becomes `.bmi-calculator-screen
 * .calculator__height input`. The keys of `fields` in the table of refused measures are used the
 * same way, so they must match those class names.
 */
async function fill(page: Page, screen: string, field: string, value: string): Promise<void> {
  await page.locator(`.${screen} .calculator__${field} input`).fill(value);
}

test.describe('the health tools menu', () => {
  for (const [who, entries] of [
    ['a visitor', VISITOR_ENTRIES],
    ['a member', MEMBER_ENTRIES],
  ] as const) {
    test(`shows ${who} ${entries.length} entries in order`, async ({ page }) => {
      // Signing in comes before the screen is opened, so the menu is drawn for a member from its
      // first load.
      if (who === 'a member') await signInByApi(page, backend.url, 'demo');
      await openScreen(page, '/HealthTools', MENU);
      const rows = page.locator(`.${MENU} .health-tools__entry`);
      await expect(rows.locator('.health-tools__title')).toHaveText(entries.map(([title]) => title));
      await expect(rows.locator('.health-tools__subtitle')).toHaveText(entries.map(([, subtitle]) => subtitle));
    });
  }

  test('leads a visitor from the side menu to a calculator and back', async ({ page }) => {
    await openScreen(page, '/', 'home-screen');
    await page.locator('.home-screen ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Health Tools' }).click();
    await expectScreenShown(page, MENU);
    await page.locator(`.${MENU} .health-tools__entry`, { hasText: 'BMI Calculator' }).click();
    await expect(page).toHaveURL(`${backend.url}/HealthTools/BmiCalculator`);
    await expectScreenShown(page, BMI);
    await page.locator(`.${BMI} ion-back-button`).click();
    await expectScreenShown(page, MENU);
  });
});

test.describe('the calculators, for a visitor', () => {
  // 73.8 / (2 × 2) is 18.45, shown as 18.5. The case sits on the edge on purpose of its numbers:
  // 18.45 is below the usual lower bound of 18.5 for normal, so NORMAL holds only if the class is
  // taken from the rounded index.
  test('the BMI of 200 cm and 73.8 kg is 18.5, normal', async ({ page }) => {
    await openScreen(page, '/HealthTools/BmiCalculator', BMI);
    const screen = page.locator(`.${BMI}`);
    await expect(screen.locator('.calculator__legend-name')).toHaveText(['Underweight', 'Normal', 'Overweight', 'Obese', 'Extremely Obese']);
    // The form is closed when the screen opens, and its fields can be filled only after this
    // click.
    await screen.locator('.calculator__fab ion-fab-button').click();
    const calculate = screen.locator('.calculator__calculate');
    await fill(page, BMI, 'height', '200');
    await fill(page, BMI, 'weight', '73.8');
    // Gender is asked, though the index does not use it.
    await expect(calculate).toHaveJSProperty('disabled', true);
    // Without `exact` the name is matched as a part and without regard to case, so 'Male' would
    // find 'Female' as well and the click would fail on two buttons. 'Female' needs no such care.
    await screen.getByRole('button', { name: 'Male', exact: true }).click();
    await expect(calculate).toHaveJSProperty('disabled', false);
    await calculate.click();
    const result = screen.locator('.bmi-result__card');
    await expect(result.locator('.bmi-result__value')).toHaveText('18.5');
    await expect(result.locator('.bmi-result__class')).toHaveText('NORMAL');
    // The result takes the place of the form, while the legend stays for reading the class
    // against.
    await expect(screen.locator('.calculator__form')).toHaveCount(0);
    await expect(screen.locator('.calculator__legend')).toBeVisible();
  });

  test('refuses a height of 0 beside the field and keeps the button off', async ({ page }) => {
    await openScreen(page, '/HealthTools/BmiCalculator', BMI);
    const screen = page.locator(`.${BMI}`);
    await screen.locator('.calculator__fab ion-fab-button').click();
    await screen.getByRole('button', { name: 'Female' }).click();
    // Gender and weight are valid here, so the height alone keeps the button off. A height of 0
    // must be stopped before the calculation, which divides by the height squared.
    await fill(page, BMI, 'height', '0');
    await fill(page, BMI, 'weight', '60');
    await expect(screen.locator('.calculator__refused')).toHaveText('Enter a height from 50 to 250 cm.');
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
    // Correcting the field is enough: the message goes and the button comes on without anything
    // being submitted.
    await fill(page, BMI, 'height', '165');
    await expect(screen.locator('.calculator__refused')).toHaveCount(0);
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', false);
  });

  test('the calorie intakes of a man of 80 kg, 180 cm and 40 years, moderately active', async ({ page }) => {
    await openScreen(page, '/HealthTools/CalorieCalculator', CALORIE);
    const screen = page.locator(`.${CALORIE}`);
    await screen.locator('.calculator__fab ion-fab-button').click();
    await screen.getByRole('button', { name: 'Male', exact: true }).click();
    await fill(page, CALORIE, 'height', '180');
    await fill(page, CALORIE, 'weight', '80');
    // Three of the four answers are in, and the missing age still holds the button back. An age
    // out of range must do so too, which is why 400 is tried before 40.
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
    await fill(page, CALORIE, 'age', '400');
    await expect(screen.locator('.calculator__refused')).toHaveText('Enter an age from 15 to 100 years.');
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
    await fill(page, CALORIE, 'age', '40');
    // The slider opens at 40 (lightly active); one step to the right is 60.
    await expect(screen.locator('.calculator__activity-name')).toHaveText('Lightly active');
    // The focus is set on the slider itself, then the key goes to its knob, so the level is
    // changed as a keyboard user would change it.
    await screen.locator('.calculator__activity ion-range').evaluate((range) => (range as HTMLElement).focus());
    await screen.locator('.calculator__activity ion-range .range-knob-handle').press('ArrowRight');
    await expect(screen.locator('.calculator__activity-name')).toHaveText('Moderately active');
    await screen.locator('.calculator__calculate').click();
    const cards = screen.locator('.calorie-result__card');
    await expect(cards.locator('.calorie-result__label')).toHaveText(['To Lose', 'To Maintain', 'To Gain']);
    // The numbers agree with the Mifflin-St Jeor formula: 10 × 80 + 6.25 × 180 − 5 × 40 + 5 =
    // 1730, times 1.55 for moderate activity is 2681.5, shown as 2682. To lose is 80% of the
    // rounded figure, 2145.6 and so 2146; from the unrounded one it would be 2145. To gain adds
    // 500, giving 3182.
    await expect(cards.locator('.calorie-result__value')).toHaveText(['2146', '2682', '3182']);
    await expect(screen.locator('.calculator__legend')).toBeVisible();
  });
});

test.describe('measures that are each in range but not together', () => {
  for (const row of [
    {
      language: 'en',
      screen: BMI,
      path: '/HealthTools/BmiCalculator',
      fields: { height: '50', weight: '350' },
      text: 'This height and weight cannot both be right. Check them and try again.',
    },
    {
      language: 'ms',
      screen: BMI,
      path: '/HealthTools/BmiCalculator',
      fields: { height: '250', weight: '10' },
      text: 'Ketinggian dan berat ini tidak mungkin kedua-duanya betul. Semak dan cuba lagi.',
    },
    {
      language: 'en',
      screen: CALORIE,
      path: '/HealthTools/CalorieCalculator',
      fields: { height: '50', weight: '10', age: '100' },
      text: 'These measures give no daily energy need. Check the height, weight and age.',
    },
    {
      language: 'ms',
      screen: CALORIE,
      path: '/HealthTools/CalorieCalculator',
      fields: { height: '50', weight: '10', age: '100' },
      text: 'Ukuran ini tidak memberikan keperluan tenaga harian. Semak ketinggian, berat dan umur.',
    },
  ] as const) {
    // Each value is inside its own limits, but together they give nonsense. 350 kg at 50 cm is an
    // index of 1400, and 10 kg at 250 cm is 1.6. For the calorie rows 10 × 10 + 6.25 × 50 − 5 ×
    // 100 is −87.5, and it stays below zero with the formula's constant for either gender (+5 or
    // −161).
    test(`${row.screen} in ${row.language} refuses ${Object.values(row.fields).join(', ')} with a message`, async ({ page }) => {
      if (row.language === 'ms') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'ms'));
      await openScreen(page, row.path, row.screen);
      const screen = page.locator(`.${row.screen}`);
      await screen.locator('.calculator__fab ion-fab-button').click();
      // Some gender has to be chosen, or the missing answer alone would keep the button off and
      // the check below would prove nothing about the measures. Which one does not matter to these
      // cases.
      await screen.locator('.calculator__gender').first().click();
      for (const [field, value] of Object.entries(row.fields)) await fill(page, row.screen, field, value);
      await expect(screen.locator('.calculator__combination')).toHaveText(row.text);
      await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
      // Each field on its own is in range.
      await expect(screen.locator('.calculator__refused:not(.calculator__combination)')).toHaveCount(0);
      // Only height and weight are replaced. In the calorie cases the age stays 100, and 700 +
      // 1062.5 − 500 is 1262.5, well above zero, so the form is accepted again.
      await fill(page, row.screen, 'height', '170');
      await fill(page, row.screen, 'weight', '70');
      await expect(screen.locator('.calculator__combination')).toHaveCount(0);
      await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', false);
    });
  }
});

test.describe('the activity slider', () => {
  test('shows each level whole in its pin, inside the screen at both ends', async ({ page }) => {
    await openScreen(page, '/HealthTools/CalorieCalculator', CALORIE);
    const screen = page.locator(`.${CALORIE}`);
    await screen.locator('.calculator__fab ion-fab-button').click();
    const knob = screen.locator('.calculator__activity ion-range .range-knob-handle');
    const pin = screen.locator('.calculator__activity ion-range .range-pin');
    await knob.focus();
    // The slider opens on the second level, so one step left brings it to 'Sedentary', where the
    // loop begins.
    await knob.press('ArrowLeft');
    // If the viewport size were unknown, a width of 0 would make the position check fail instead
    // of letting it pass.
    const width = page.viewportSize()?.width ?? 0;
    for (const name of ['Sedentary', 'Lightly active', 'Moderately active', 'Very active', 'Extra active']) {
      await expect(pin).toHaveText(name);
      await expect(pin).toBeVisible();
      // The text fits its bubble on one line, and the bubble stays on the screen.
      const fits = await pin.evaluate((element) => element.scrollWidth <= element.clientWidth && element.getClientRects().length === 1);
      expect(fits, name).toBe(true);
      const box = await pin.boundingBox();
      // A pin that is not laid out has no box. The expression is then null, not true, and the
      // check fails here, before the height line below falls back to 0. The second argument names
      // the level in the failure report.
      expect(box && box.x >= 0 && box.x + box.width <= width, `${name} at ${JSON.stringify(box)}`).toBe(true);
      expect(box?.height ?? 0, name).toBeLessThan(40);
      // This moves on to the next name in the list. After 'Extra active' the slider is at its end,
      // and the last press has nothing left to change.
      await knob.press('ArrowRight');
    }
  });
});

test.describe('the floating button that opens and closes a form', () => {
  // Its name and state follow the form, on the button a screen reader reaches inside the element.
  for (const row of [
    { path: '/HealthTools/BloodGlucose', screen: 'glucose-tracker-screen', open: 'Add a reading', close: 'Close the form' },
    { path: '/HealthTools/BloodPressure', screen: 'pressure-tracker-screen', open: 'Add a reading', close: 'Close the form' },
    { path: '/HealthTools/Hba1cReport', screen: 'hba1c-report-screen', open: 'File a new report', close: 'Close the form' },
    { path: '/HealthTools/BmiCalculator', screen: BMI, open: 'Show or hide the form', close: 'Show or hide the form' },
    { path: '/HealthTools/CalorieCalculator', screen: CALORIE, open: 'Show or hide the form', close: 'Show or hide the form' },
  ]) {
    // The calculators use one name for both states, so there only `aria-expanded` and the icon
    // tell open from closed. All five rows sign in, because the three trackers are on the member's
    // menu only.
    test(`on ${row.path} it is "${row.open}", then "${row.close}" with a cross`, async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openScreen(page, row.path, row.screen);
      const fab = page.locator(`.${row.screen} ion-fab-button`);
      // This button is in the shadow tree of `ion-fab-button`, which Playwright's CSS selectors
      // reach into. The name and the expanded state are checked on it and not on the outer
      // element.
      const inner = fab.locator('.button-native');
      // The child sign restricts the match to the icon placed directly in the button.
      const icon = page.locator(`.${row.screen} ion-fab-button > ion-icon`);
      await expect(inner).toHaveAccessibleName(row.open);
      // The closed icon is remembered as found, so the test needs no icon name: open must differ
      // from it, and closed again must equal it. It has to be read before the first click.
      const plus = await icon.evaluate((element) => (element as Element & { icon?: string }).icon);
      await expect(inner).toHaveAttribute('aria-expanded', 'false');
      await fab.click();
      await expect(inner).toHaveAccessibleName(row.close);
      await expect(inner).toHaveAttribute('aria-expanded', 'true');
      // A plain read does not wait, and the icon may change a moment after the click, so the
      // property is polled.
      await expect.poll(() => icon.evaluate((element) => (element as Element & { icon?: string }).icon)).not.toBe(plus);
      await expect(page.locator(`.${row.screen} form`).first()).toBeVisible();
      await fab.click();
      await expect(inner).toHaveAccessibleName(row.open);
      await expect(inner).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(() => icon.evaluate((element) => (element as Element & { icon?: string }).icon)).toBe(plus);
    });
  }
});
