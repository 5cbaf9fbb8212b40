import type { Chart, ChartConfiguration } from 'chart.js';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { chartLibrary } from './chartSetup';
import { colourText, parseColour, withVisibleColours } from './chartTheme';
import './ChartCarousel.css';

export interface ChartCarouselProps {
  /** Finished chart descriptions from the server, drawn as sent. */
  chartData: readonly unknown[];
}

let probe: CanvasRenderingContext2D | null | undefined;

/** A CSS colour in the browser's own normal form ("#0f766e", "rgba(…)"); as given where nothing can read it. */
function readColour(colour: string): string {
  probe ??= document.createElement('canvas').getContext('2d');
  if (!probe || colour.trim() === '') return colour;
  probe.fillStyle = '#000';
  probe.fillStyle = colour.trim();
  return probe.fillStyle;
}

/** Values drawn, for the canvas's data attribute: how many points the chart holds. */
function pointCount(chart: Chart): number {
  return chart.data.datasets.reduce((sum, dataset) => sum + dataset.data.filter((value) => value !== null && value !== undefined).length, 0);
}

/**
 * One swipeable slide per chart description. Each position keeps the chart drawn there, so a new list
 * first frees the canvas; a description that cannot be drawn leaves only its own slide blank.
 */
export function ChartCarousel({ chartData }: ChartCarouselProps) {
  const { t } = useTranslation();
  const charts = useRef<Array<Chart | null>>([]);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const ChartClass = chartLibrary();
    const held = charts.current;
    chartData.forEach((description, index) => {
      held[index]?.destroy();
      held[index] = null;
      const canvas = root.current?.querySelector<HTMLCanvasElement>(`#chart_${index}`);
      if (!canvas) return;
      try {
        // Texts and grid lines the description leaves uncoloured follow the theme (light or dark).
        const style = getComputedStyle(canvas);
        const ink = parseColour(readColour(style.color));
        if (ink) {
          ChartClass.defaults.color = colourText(ink);
          ChartClass.defaults.borderColor = colourText({ ...ink, a: 0.15 });
        }
        // The library writes into what it is given; the tracker's list stays as the server sent it.
        const surface = parseColour(readColour(style.getPropertyValue('--chart-surface')));
        const config = structuredClone(description);
        const chart: Chart = new ChartClass(canvas, (surface ? withVisibleColours(config, surface, readColour) : config) as ChartConfiguration);
        held[index] = chart;
        canvas.dataset.points = String(pointCount(chart));
        canvas.dataset.drawn = 'true';
      } catch {
        canvas.dataset.drawn = 'false';
        delete canvas.dataset.points;
      }
    });
    // Charts past the end of a shorter list would otherwise stay alive on canvases that are gone.
    for (let index = chartData.length; index < held.length; index += 1) held[index]?.destroy();
    held.length = chartData.length;
  }, [chartData]);

  useEffect(
    () => () => {
      for (const chart of charts.current) chart?.destroy();
      charts.current = [];
    },
    [],
  );

  return (
    <div ref={root} className="chart-carousel">
      <Swiper modules={[Pagination]} spaceBetween={50} pagination={{ clickable: true }} loop={false}>
        {chartData.map((_description, index) => (
          // A slide is its position: its canvas is "chart_" + index.
          <SwiperSlide key={index}>
            <div className="chart-carousel__frame">
              <canvas id={`chart_${index}`} role="img" aria-label={t('chartOfCount', { number: index + 1, count: chartData.length })} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
