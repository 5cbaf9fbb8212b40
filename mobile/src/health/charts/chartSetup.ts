import { CHART_COMPONENTS, type ChartComponent } from '@halvora/wire';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Title,
  Tooltip,
  type ChartComponentLike,
} from 'chart.js';

// Exactly the agreed pieces: a name missing here or extra fails the type check, so the bundle never
// grows into the whole library and a chart the server may send always finds what it needs.
const parts: Record<ChartComponent, ChartComponentLike> = {
  LineController,
  BarController,
  LineElement,
  PointElement,
  BarElement,
  CategoryScale,
  LinearScale,
  Legend,
  Tooltip,
  Title,
  Filler,
};

let registered = false;

/** The drawing library with the agreed pieces registered, once. */
export function chartLibrary(): typeof Chart {
  if (!registered) {
    Chart.register(...CHART_COMPONENTS.map((name) => parts[name]));
    // What a description leaves unsaid: labels kept apart at a phone's width, and room at the edges for the
    // first and last points (today's reading sits on the right edge).
    Chart.defaults.scales.category.ticks.autoSkipPadding = 16;
    Chart.defaults.layout.padding = { left: 4, right: 12, top: 0, bottom: 0 };
    registered = true;
  }
  return Chart;
}
