import type { Page } from '@playwright/test';
import { expect, expectScreenShown, openApp, signInByApi, test, useMemberServer } from '../support/test';

const backend = useMemberServer();

const MENU = 'health-tools-screen';
const BMI = 'bmi-calculator-screen';
const CALORIE = 'calorie-calculator-screen';

const VISITOR_ENTRIES: Array<[string, string]> = [
  ['BMI Calculator', 'Check your BMI score'],
  ['Calorie Calculator', 'Estimate your calorie intake'],
  ['WHO Health Days', 'World Health Organization campaigns'],
  ['MEDICAL tips', 'Medical and health information'],
];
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

async function fill(page: Page, screen: string, field: string, value: string): Promise<void> {
  await page.locator(`.${screen} .calculator__${field} input`).fill(value);
}

test.describe('the health tools menu', () => {
  for (const [who, entries] of [
    ['a visitor', VISITOR_ENTRIES],
    ['a member', MEMBER_ENTRIES],
  ] as const) {
    test(`shows ${who} ${entries.length} entries in order`, async ({ page }) => {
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
  test('the BMI of 200 cm and 73.8 kg is 18.5, normal', async ({ page }) => {
    await openScreen(page, '/HealthTools/BmiCalculator', BMI);
    const screen = page.locator(`.${BMI}`);
    await expect(screen.locator('.calculator__legend-name')).toHaveText(['Underweight', 'Normal', 'Overweight', 'Obese', 'Extremely Obese']);
    await screen.locator('.calculator__fab ion-fab-button').click();
    const calculate = screen.locator('.calculator__calculate');
    await fill(page, BMI, 'height', '200');
    await fill(page, BMI, 'weight', '73.8');
    // Gender is asked, though the index does not use it.
    await expect(calculate).toHaveJSProperty('disabled', true);
    await screen.getByRole('button', { name: 'Male', exact: true }).click();
    await expect(calculate).toHaveJSProperty('disabled', false);
    await calculate.click();
    const result = screen.locator('.bmi-result__card');
    await expect(result.locator('.bmi-result__value')).toHaveText('18.5');
    await expect(result.locator('.bmi-result__class')).toHaveText('NORMAL');
    await expect(screen.locator('.calculator__form')).toHaveCount(0);
    await expect(screen.locator('.calculator__legend')).toBeVisible();
  });

  test('refuses a height of 0 beside the field and keeps the button off', async ({ page }) => {
    await openScreen(page, '/HealthTools/BmiCalculator', BMI);
    const screen = page.locator(`.${BMI}`);
    await screen.locator('.calculator__fab ion-fab-button').click();
    await screen.getByRole('button', { name: 'Female' }).click();
    await fill(page, BMI, 'height', '0');
    await fill(page, BMI, 'weight', '60');
    await expect(screen.locator('.calculator__refused')).toHaveText('Enter a height from 50 to 250 cm.');
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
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
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
    await fill(page, CALORIE, 'age', '400');
    await expect(screen.locator('.calculator__refused')).toHaveText('Enter an age from 15 to 100 years.');
    await expect(screen.locator('.calculator__calculate')).toHaveJSProperty('disabled', true);
    await fill(page, CALORIE, 'age', '40');
    // The slider opens at 40 (lightly active); one step to the right is 60.
    await expect(screen.locator('.calculator__activity-name')).toHaveText('Lightly active');
    await screen.locator('.calculator__activity ion-range').evaluate((range) => (range as HTMLElement).focus());
    await screen.locator('.calculator__activity ion-range .range-knob-handle').press('ArrowRight');
    await expect(screen.locator('.calculator__activity-name')).toHaveText('Moderately active');
    await screen.locator('.calculator__calculate').click();
    const cards = screen.locator('.calorie-result__card');
    await expect(cards.locator('.calorie-result__label')).toHaveText(['To Lose', 'To Maintain', 'To Gain']);
    await expect(cards.locator('.calorie-result__value')).toHaveText(['2146', '2682', '3182']);
    await expect(screen.locator('.calculator__legend')).toBeVisible();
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
    test(`on ${row.path} it is "${row.open}", then "${row.close}" with a cross`, async ({ page }) => {
      await signInByApi(page, backend.url, 'demo');
      await openScreen(page, row.path, row.screen);
      const fab = page.locator(`.${row.screen} ion-fab-button`);
      const inner = fab.locator('.button-native');
      const icon = page.locator(`.${row.screen} ion-fab-button > ion-icon`);
      await expect(inner).toHaveAccessibleName(row.open);
      const plus = await icon.evaluate((element) => (element as Element & { icon?: string }).icon);
      await expect(inner).toHaveAttribute('aria-expanded', 'false');
      await fab.click();
      await expect(inner).toHaveAccessibleName(row.close);
      await expect(inner).toHaveAttribute('aria-expanded', 'true');
      await expect.poll(() => icon.evaluate((element) => (element as Element & { icon?: string }).icon)).not.toBe(plus);
      await expect(page.locator(`.${row.screen} form`).first()).toBeVisible();
      await fab.click();
      await expect(inner).toHaveAccessibleName(row.open);
      await expect(inner).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(() => icon.evaluate((element) => (element as Element & { icon?: string }).icon)).toBe(plus);
    });
  }
});
