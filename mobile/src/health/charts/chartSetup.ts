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
    registered = true;
  }
  return Chart;
}
