/*
 * Checks the line and bar chart descriptions that the service builds from day totals, without
 * drawing them. Small builders turn plain readings into the totals the service takes, buildCharts
 * turns those into descriptions, and problemsOf walks a description and collects what the
 * registered drawing pieces could not handle. One test breaks a description on purpose to show
 * that this checker really reports. The others pin rounding, gaps, omitted charts and the calendar
 * arithmetic against a fixed day, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CHART_COMPONENTS, CHART_SCALE_TYPES, CHART_TYPES, type ChartDescription } from '@halvora/wire';
import type { DayTotals } from '../src/repositories/vital-signs';
import { addDays, buildCharts, chartsStart, daysBetween, type ChartedKind } from '../src/services/vital-sign-charts';

const TODAY = '2026-01-15';

/**
 * Turns each value into whole tenths before adding, so the total is an exact integer: 8.1 and 13.0
 * become 81 + 130 = 211 over 2 readings.
 */
const glucoseDay = (reading_date: string, ...values: number[]): DayTotals => ({
  reading_date,
  readings: values.length,
  glucose_tenths: values.reduce((sum, v) => sum + Math.round(v * 10), 0),
  systolic: null,
  diastolic: null,
});
const pressureDay = (reading_date: string, ...values: Array<[number, number]>): DayTotals => ({
  reading_date,
  readings: values.length,
  glucose_tenths: null,
  systolic: values.reduce((sum, [s]) => sum + s, 0),
  diastolic: values.reduce((sum, [, d]) => sum + d, 0),
});

/** Three readings on every day of the last `days` days, as the totals the database gives. */
function dailyYear(kind: ChartedKind, days = 400): DayTotals[] {
  // The last index gives TODAY itself and the first gives TODAY minus 399 days, 12 December 2024.
  // That lies before the first charted month, February 2025, so the builder also has to cope with
  // rows it must not draw.
  return Array.from({ length: days }, (_, i) => {
    const date = addDays(TODAY, i - days + 1);
    return kind === 'glucose' ? glucoseDay(date, 6.1, 9.4, 11.2) : pressureDay(date, [142, 91], [138, 88], [150, 95]);
  });
}

const PLUGIN_IDS: Record<string, string> = { Legend: 'legend', Tooltip: 'tooltip', Title: 'title', Filler: 'filler' };
/**
 * Derived from the registered components, so a plugin dropped from registration is reported as
 * soon as a chart still sets its options. Components that are not plugins add nothing here.
 */
const allowedPlugins = new Set(CHART_COMPONENTS.flatMap((c) => (PLUGIN_IDS[c] ? [PLUGIN_IDS[c]] : [])));
const CONTROLLERS: Record<string, string[]> = { line: ['LineController', 'LineElement', 'PointElement'], bar: ['BarController', 'BarElement'] };
const SCALES: Record<string, string> = { category: 'CategoryScale', linear: 'LinearScale' };

/** Every value at every path of a chart description, so nothing can hide inside a nested option. */
function* walk(value: unknown, at: string[] = []): Generator<[string[], unknown]> {
  // Yields a parent before its children, in key order. The list of problems expected further down
  // relies on that order.
  yield [at, value];
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) yield* walk(inner, [...at, key]);
  }
}

/** The problems of one chart description with the drawing pieces the app registers; [] when it draws. */
function problemsOf(chart: ChartDescription): string[] {
  const problems: string[] = [];
  const registered = new Set<string>(CHART_COMPONENTS);
  // Serves the chart and also a dataset with its own type. A type without an entry in CONTROLLERS,
  // such as pie, gives one problem and no list of absent pieces.
  const needType = (type: unknown, where: string) => {
    if (!(CHART_TYPES as readonly unknown[]).includes(type)) problems.push(`${where}: chart type ${String(type)}`);
    for (const piece of CONTROLLERS[String(type)] ?? []) if (!registered.has(piece)) problems.push(`${where}: ${piece} not registered`);
  };
  needType(chart.type, 'chart');
  for (const [at, value] of walk(chart)) {
    const where = at.join('.');
    // JSON would drop a function or undefined and turn NaN or Infinity into null. A plain null
    // passes, since it marks a gap in the data.
    if (typeof value === 'function' || typeof value === 'undefined' || (typeof value === 'number' && !Number.isFinite(value))) {
      problems.push(`${where}: not JSON`);
    }
    if (at[0] === 'data' && at[1] === 'datasets' && at.length === 4 && at[3] === 'type') needType(value, where);
    if (at[0] === 'options' && at[1] === 'scales' && at.length === 4 && at[3] === 'type') {
      if (!(CHART_SCALE_TYPES as readonly unknown[]).includes(value)) problems.push(`${where}: scale type ${String(value)}`);
      else if (!registered.has(SCALES[String(value)] ?? '')) problems.push(`${where}: scale not registered`);
    }
    // Looks only at the plugin's own key, three steps deep, so the options nested below it are not
    // mistaken for plugin names.
    if (at[0] === 'options' && at[1] === 'plugins' && at.length === 3 && !allowedPlugins.has(at[2] ?? '')) problems.push(`${where}: plugin`);
    if (at.at(-1) === 'fill' && value !== false && !registered.has('Filler')) problems.push(`${where}: fill without Filler`);
    if (at.at(-1) === 'adapters' || value === 'time' || value === 'timeseries') problems.push(`${where}: time axis`);
  }
  const options = chart.options ?? {};
  // Compared with false itself because leaving the option out also counts as a problem: Chart.js
  // animates and keeps the aspect ratio by default.
  if (options.animation !== false) problems.push('animation is on');
  if (options.maintainAspectRatio !== false) problems.push('maintainAspectRatio is not false');
  if (!chart.data.labels.every((label) => typeof label === 'string' && label !== '')) problems.push('labels not written out');
  for (const set of chart.data.datasets) {
    // Points are matched to labels by position, so a gap must be a null in its place; leaving it
    // out would shift the later points to the wrong day.
    if (set.data.length !== chart.data.labels.length) problems.push(`${set.label}: ${set.data.length} points for ${chart.data.labels.length} labels`);
    if (typeof set.label !== 'string' || set.label === '') problems.push('dataset without label');
  }
  return problems;
}

describe('chart descriptions', () => {
  it.each<[ChartedKind, 'en' | 'ms']>([
    ['glucose', 'en'],
    ['glucose', 'ms'],
    ['pressure', 'en'],
    ['pressure', 'ms'],
  ])('of a year of %s readings use only the registered pieces and stay at a few dozen points (%s)', (kind, language) => {
    const charts = buildCharts(kind, dailyYear(kind), TODAY, language);
    expect(charts.length).toBeGreaterThan(0);
    for (const chart of charts) {
      expect(problemsOf(chart)).toEqual([]);
      for (const set of chart.data.datasets) expect(set.data.length).toBeLessThanOrEqual(31);
      // toEqual overlooks properties that are undefined, so this round trip alone would let them
      // through; the check in problemsOf catches them.
      expect(JSON.parse(JSON.stringify(chart))).toEqual(chart);
    }
  });

  it('catches a description the app could not draw', () => {
    const [chart] = buildCharts('glucose', dailyYear('glucose', 3), TODAY, 'en');
    if (!chart) throw new Error('no chart');
    // A deep copy, so the damage stays out of the built chart.
    const broken = structuredClone(chart) as ChartDescription & { options: Record<string, unknown> };
    broken.type = 'pie' as ChartDescription['type'];
    broken.options.scales = { x: { type: 'time' } };
    broken.options.plugins = { zoom: {} };
    broken.options.animation = { duration: 400 };
    // The chart type comes first and the animation last because they are checked before and after
    // the walk. The time scale appears twice: once as an unknown scale type and once as a time
    // axis.
    expect(problemsOf(broken)).toEqual([
      'chart: chart type pie',
      'options.plugins.zoom: plugin',
      'options.scales.x.type: scale type time',
      'options.scales.x.type: time axis',
      'animation is on',
    ]);
  });

  it('averages each day and each month, rounding half up, with null where there is no reading', () => {
    const days = [
      glucoseDay('2025-12-31', 5.0, 6.1), // 5.55 → 5.6
      glucoseDay('2026-01-13', 8.1, 13.0), // 10.55 → 10.6
      glucoseDay('2026-01-15', 10.0),
    ];
    const [daily, monthly] = buildCharts('glucose', days, TODAY, 'en');
    expect(daily?.data.labels.slice(14, 17)).toEqual(['30 Dec', '31 Dec', '1 Jan']);
    expect(daily?.data.datasets[0]?.data.slice(14, 17)).toEqual([null, 5.6, null]);
    expect(daily?.data.datasets[0]?.data.slice(-3)).toEqual([10.6, null, 10]);
    // A month averages its readings, not its days: (81 + 130 + 100) / 3 tenths.
    expect(monthly?.data.labels.slice(-2)).toEqual(['Dec 2025', 'Jan 2026']);
    // December: (50 + 61) / 2 = 55.5 tenths, rounded to 5.6. January: 311 / 3 = 103.67 tenths, so
    // 10.4; averaging the two daily averages would give 10.3.
    expect(monthly?.data.datasets[0]?.data.slice(-2)).toEqual([5.6, 10.4]);
    expect(monthly?.data.datasets[0]?.data.slice(0, 10)).toEqual(Array(10).fill(null));
  });

  it('averages pressures to whole mmHg, half up, systolic and diastolic apart', () => {
    const [daily, monthly] = buildCharts('pressure', [pressureDay('2026-01-15', [141, 90], [142, 91])], TODAY, 'en');
    // 141 and 142 average 141.5, 90 and 91 average 90.5; both go up.
    expect(daily?.data.datasets.map((d) => [d.label, d.data.at(-1)])).toEqual([
      ['Systolic (mmHg)', 142],
      ['Diastolic (mmHg)', 91],
    ]);
    expect(monthly?.type).toBe('bar');
  });

  it.each<[string, DayTotals[], string[]]>([
    ['no readings', [], []],
    ['readings older than a year only', [glucoseDay('2024-06-01', 6.0)], []],
    ['readings of earlier months only', [glucoseDay('2025-11-02', 6.0)], ['bar']],
    ['a reading today', [glucoseDay(TODAY, 6.0)], ['line', 'bar']],
  ])('leaves out a chart without a point: %s', (_case, days, types) => {
    // 2 November lies before the 31 days that start on 16 December but within the twelve months,
    // so only the bar chart remains.
    expect(buildCharts('glucose', days, TODAY, 'en').map((c) => c.type)).toEqual(types);
  });

  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-12-31', 31, '2026-01-31'],
  ])('counts calendar days: %s %i is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
    const [from, to] = [date, expected].sort();
    // Both end days count, hence the + 1: 28 February to 1 March 2026 is 2 days. Sorting puts the
    // earlier date first, as ISO dates sort by time.
    expect(daysBetween(from ?? '', to ?? '')).toBe(Math.abs(days) + 1);
  });

  it.each([
    ['2026-01-15', '2025-02-01'],
    ['2026-03-31', '2025-04-01'],
    ['2026-12-01', '2026-01-01'],
  ])('reads from the earlier start of both charts for %s: %s', (today, start) => {
    // The monthly chart reaches back furthest, to the first day of the month eleven months before:
    // January 2026 gives 1 February 2025.
    expect(chartsStart(today)).toBe(start);
  });
});
