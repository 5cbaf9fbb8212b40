import type { ChartDescription, ChartType } from '@halvora/wire';
import { translate, type Language, type MessageKey } from '../i18n/translate';
import type { DayTotals } from '../repositories/vital-signs';

export type ChartedKind = 'glucose' | 'pressure';

/** Days in the daily chart (today included) and months in the monthly one (this month included). */
export const CHART_DAYS = 31;
export const CHART_MONTHS = 12;

const MONTHS: Record<Language, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ms: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis'],
};

const COLOURS = {
  glucose: '#0f766e',
  systolic: '#b91c1c',
  diastolic: '#1d4ed8',
};

const DAY_MS = 86_400_000;

const dateAt = (epochDay: number): string => new Date(epochDay * DAY_MS).toISOString().slice(0, 10);
const epochDayOf = (date: string): number => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / DAY_MS;

/** The calendar day `days` after (or before, when negative) `date`; both "yyyy-mm-dd". */
export function addDays(date: string, days: number): string {
  return dateAt(epochDayOf(date) + days);
}

/** Days from `from` to `to`, both counted. */
export function daysBetween(from: string, to: string): number {
  return epochDayOf(to) - epochDayOf(from) + 1;
}

/** "yyyy-mm" of the month `back` months before the month of `date`. */
function monthBefore(date: string, back: number): string {
  const index = Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7)) - 1 - back;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The first day the charts read, for a chart drawn on `today`. */
export function chartsStart(today: string): string {
  const daily = addDays(today, -(CHART_DAYS - 1));
  const monthly = `${monthBefore(today, CHART_MONTHS - 1)}-01`;
  return daily < monthly ? daily : monthly;
}

interface Totals {
  readings: number;
  glucose: number;
  systolic: number;
  diastolic: number;
}

const add = (into: Totals, day: DayTotals): void => {
  into.readings += day.readings;
  into.glucose += day.glucose_tenths ?? 0;
  into.systolic += day.systolic ?? 0;
  into.diastolic += day.diastolic ?? 0;
};

// Averages round half up: of tenths to one decimal for glucose, to whole mmHg for pressure.
const glucoseAverage = (t: Totals | undefined): number | null => (t && t.readings > 0 ? Math.round(t.glucose / t.readings) / 10 : null);
const pressureAverage = (t: Totals | undefined, part: 'systolic' | 'diastolic'): number | null =>
  t && t.readings > 0 ? Math.round(t[part] / t.readings) : null;

function chart(type: ChartType, title: string, unit: string, labels: string[], datasets: ChartDescription['data']['datasets']): ChartDescription {
  return {
    type,
    data: { labels, datasets },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      plugins: {
        title: { display: true, text: title },
        legend: { display: true, position: 'bottom' },
        tooltip: { enabled: true },
      },
      scales: {
        x: { type: 'category', ticks: { autoSkip: true, maxRotation: 0 } },
        y: { type: 'linear', beginAtZero: false, title: { display: true, text: unit } },
      },
    },
  };
}

const lineSet = (label: string, colour: string, data: Array<number | null>) => ({
  label,
  data,
  borderColor: colour,
  backgroundColor: colour,
  pointRadius: 3,
  borderWidth: 2,
  // The line joins the days that have readings. (A number here would join nothing: days without readings are
  // null points, and the drawing breaks the line at every one of them.)
  spanGaps: true,
  fill: false,
});

const barSet = (label: string, colour: string, data: Array<number | null>) => ({
  label,
  data,
  borderColor: colour,
  backgroundColor: colour,
});

/**
 * The charts of one member's readings: one point a day over the last CHART_DAYS days (the day's average,
 * null on days without readings) and one a month over the last CHART_MONTHS months (the month's average).
 * A chart without a single point is left out, so a member without readings gets an empty list.
 */
export function buildCharts(kind: ChartedKind, days: DayTotals[], today: string, language: Language): ChartDescription[] {
  const text = (key: MessageKey) => translate(language, key);
  const byDay = new Map<string, Totals>();
  const byMonth = new Map<string, Totals>();
  for (const day of days) {
    const dayTotals = { readings: 0, glucose: 0, systolic: 0, diastolic: 0 };
    add(dayTotals, day);
    byDay.set(day.reading_date, dayTotals);
    const month = day.reading_date.slice(0, 7);
    const monthTotals = byMonth.get(month) ?? { readings: 0, glucose: 0, systolic: 0, diastolic: 0 };
    add(monthTotals, day);
    byMonth.set(month, monthTotals);
  }
  const monthNames = MONTHS[language];
  const dayKeys = Array.from({ length: CHART_DAYS }, (_, i) => addDays(today, i - (CHART_DAYS - 1)));
  const dayLabels = dayKeys.map((d) => `${Number(d.slice(8, 10))} ${monthNames[Number(d.slice(5, 7)) - 1] ?? ''}`);
  const monthKeys = Array.from({ length: CHART_MONTHS }, (_, i) => monthBefore(today, CHART_MONTHS - 1 - i));
  const monthLabels = monthKeys.map((m) => `${monthNames[Number(m.slice(5, 7)) - 1] ?? ''} ${m.slice(0, 4)}`);
  const daily = dayKeys.map((d) => byDay.get(d));
  const monthly = monthKeys.map((m) => byMonth.get(m));

  const charts: ChartDescription[] =
    kind === 'glucose'
      ? [
          chart('line', text('vitals.chartGlucoseDays'), 'mmol/L', dayLabels, [
            lineSet(text('vitals.datasetGlucoseDay'), COLOURS.glucose, daily.map(glucoseAverage)),
          ]),
          chart('bar', text('vitals.chartGlucoseMonths'), 'mmol/L', monthLabels, [
            barSet(text('vitals.datasetGlucoseMonth'), COLOURS.glucose, monthly.map(glucoseAverage)),
          ]),
        ]
      : [
          chart('line', text('vitals.chartPressureDays'), 'mmHg', dayLabels, [
            lineSet(text('vitals.datasetSystolic'), COLOURS.systolic, daily.map((t) => pressureAverage(t, 'systolic'))),
            lineSet(text('vitals.datasetDiastolic'), COLOURS.diastolic, daily.map((t) => pressureAverage(t, 'diastolic'))),
          ]),
          chart('bar', text('vitals.chartPressureMonths'), 'mmHg', monthLabels, [
            barSet(text('vitals.datasetSystolic'), COLOURS.systolic, monthly.map((t) => pressureAverage(t, 'systolic'))),
            barSet(text('vitals.datasetDiastolic'), COLOURS.diastolic, monthly.map((t) => pressureAverage(t, 'diastolic'))),
          ]),
        ];
  return charts.filter((c) => c.data.datasets.some((set) => set.data.some((point) => point !== null)));
}
