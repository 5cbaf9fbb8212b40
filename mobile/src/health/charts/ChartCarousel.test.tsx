/*
 * Exercises the carousel's chart lifecycle through a shared log: the mocked Chart adds an entry
 * when it is constructed and flags that entry when it is destroyed, and the tests compare the log
 * with the canvases in the document. The show helper mounts a list, and its redraw passes the next
 * list to the same mounted component, so the effect meets the charts it already holds. The chart
 * log is emptied before each test, while the list of registered parts lives as long as the module.
 */
import { cleanup, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHART_COMPONENTS } from '@halvora/wire';
import { i18n } from '../../app/i18n';
import { ChartCarousel } from './ChartCarousel';

// The drawing library cannot draw here: a stand-in records what it was asked to draw and destroy.
const drawn = vi.hoisted(() => ({
  charts: [] as Array<{ canvasId: string; config: { type: string; data: { datasets: Array<{ data: unknown[] }> } }; destroyed: boolean }>,
  registered: [] as unknown[],
}));

vi.mock('chart.js', () => {
  class Chart {
    /**
     * chartSetup assigns into layout and scales.category.ticks, so these nested objects must exist
     * or the first chartLibrary call would throw.
     */
    static defaults = { color: '', borderColor: '', layout: { padding: 0 }, scales: { category: { ticks: {} } } };
    static register(...parts: unknown[]) {
      drawn.registered.push(...parts);
    }
    /**
     * The carousel counts points from chart.data after construction; without this field each slide
     * would end in its catch branch.
     */
    data: unknown;
    private entry: (typeof drawn.charts)[number];
    constructor(canvas: HTMLCanvasElement, config: (typeof drawn.charts)[number]['config']) {
      // Thrown before the entry is pushed, so a refused chart leaves no trace in the log.
      if (config.type === 'pie') throw new Error('"pie" is not a registered controller.');
      // The real library writes its defaults into the configuration it is given.
      (config as { options?: unknown }).options = { written: true };
      this.data = config.data;
      this.entry = { canvasId: canvas.id, config, destroyed: false };
      drawn.charts.push(this.entry);
    }
    destroy() {
      // The entry is the same object the log holds, which is how live() learns of the destruction.
      this.entry.destroyed = true;
    }
  }
  const part = (id: string) => ({ id });
  // Each name chartSetup imports from chart.js has to be here, as an object whose id lets the
  // registration test compare names and order.
  return {
    Chart,
    ...Object.fromEntries(
      ['LineController', 'BarController', 'LineElement', 'PointElement', 'BarElement', 'CategoryScale', 'LinearScale', 'Legend', 'Tooltip', 'Title', 'Filler'].map((name) => [name, part(name)]),
    ),
  };
});

/**
 * A null point is a gap in the line: it takes a label but is not counted as drawn.
 */
const line = (points: Array<number | null>) => ({ type: 'line', data: { labels: points.map((_, i) => `d${i}`), datasets: [{ label: 'mmol/L', data: points }] } });

function show(list: readonly unknown[]) {
  const view = render(
    <I18nextProvider i18n={i18n}>
      <ChartCarousel chartData={list} />
    </I18nextProvider>,
  );
  return {
    ...view,
    redraw: (next: readonly unknown[]) =>
      view.rerender(
        <I18nextProvider i18n={i18n}>
          <ChartCarousel chartData={next} />
        </I18nextProvider>,
      ),
  };
}

/**
 * Ids come in order of construction, which matches slide order because the effect walks the list
 * from the start.
 */
const live = () => drawn.charts.filter((chart) => !chart.destroyed).map((chart) => chart.canvasId);
const canvases = () => [...document.querySelectorAll('canvas')].map((canvas) => ({ id: canvas.id, drawn: canvas.dataset.drawn, points: canvas.dataset.points }));

beforeEach(() => {
  // Only charts is reset. chartLibrary registers once per module load, so clearing registered as
  // well would leave it empty for later tests.
  drawn.charts.length = 0;
});
afterEach(cleanup);

describe('the chart carousel', () => {
  it('registers exactly the agreed pieces of the drawing library', () => {
    show([line([1])]);
    expect(drawn.registered.map((part) => (part as { id: string }).id)).toEqual([...CHART_COMPONENTS]);
  });

  it('draws nothing for an empty list', () => {
    show([]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(0);
    expect(drawn.charts).toEqual([]);
  });

  it('draws one chart per slide on canvases "chart_" + position, under clickable bullets', () => {
    show([line([1, 2]), line([3, null, 4]), line([])]);
    // [3, null, 4] counts as 2 points, and a series without points still counts as drawn, with 0.
    expect(canvases()).toEqual([
      { id: 'chart_0', drawn: 'true', points: '2' },
      { id: 'chart_1', drawn: 'true', points: '2' },
      { id: 'chart_2', drawn: 'true', points: '0' },
    ]);
    expect(live()).toEqual(['chart_0', 'chart_1', 'chart_2']);
    expect(document.querySelectorAll('.swiper-pagination-clickable')).toHaveLength(1);
  });

  it('frees the canvases before drawing a new list, and destroys what a shorter list no longer holds', () => {
    const view = show([line([1]), line([2]), line([3])]);
    view.redraw([line([4]), line([5]), line([6])]);
    // The first three entries belong to the first list; the redraw appended its own after them.
    expect(drawn.charts.slice(0, 3).every((chart) => chart.destroyed)).toBe(true);
    expect(live()).toEqual(['chart_0', 'chart_1', 'chart_2']);
    // Position 0 is destroyed and redrawn inside the loop over the list; positions 1 and 2 are
    // destroyed by the loop that follows it.
    view.redraw([line([7])]);
    expect(live()).toEqual(['chart_0']);
    view.unmount();
    expect(live()).toEqual([]);
  });

  it('draws the same list only once', () => {
    const list = [line([1])];
    const view = show(list);
    // The effect depends on the array's identity, so passing the same reference does not run it
    // again.
    view.redraw(list);
    expect(drawn.charts).toHaveLength(1);
  });

  it('leaves only the slide of an undrawable description blank', () => {
    show([line([1]), { type: 'pie', data: { labels: [], datasets: [] } }, line([2, 3])]);
    expect(canvases().map(({ drawn: state }) => state)).toEqual(['true', 'false', 'true']);
    expect(live()).toEqual(['chart_0', 'chart_2']);
  });

  it('hands the library a copy, so the list stays as the server sent it', () => {
    const description = line([1]);
    show([description]);
    expect(description).toEqual(line([1]));
    expect(drawn.charts[0]?.config).not.toBe(description);
  });
});
