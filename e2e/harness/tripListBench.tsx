/**
 * Benchmark page for `bench/tripListSwitch.bench.ts` (served by the benchmark's dev server only): the
 * trip list page over 300 plans answered in the page. `window.__tripListBench.switchTo(name)` taps a
 * group chip or a layout button and gives the milliseconds until the page is rendered and laid out;
 * `phaseComputations()` tells how often the phases were worked out.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import TripListPage from '../../src/trips/list/TripListPage';
import { TripListPageState } from '../../src/trips/list/tripListState';
import { type TripPlanService, tripPlanServiceProvider } from '../../src/trips/planService';
import { tripPlanSummaryFromJson } from '../../src/trips/planSummary';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const DAY_MS = 24 * 60 * 60 * 1000;
const places = ['上海', '杭州', '大理', '厦门', '成都', '青岛', ''];
const plans = Array.from({ length: 300 }, (_, i) =>
  tripPlanSummaryFromJson({
    id: String(1000 + i),
    title: `第 ${i + 1} 次出行`,
    moodLabel: i % 3 === 0 ? '治愈' : '',
    originName: places[i % places.length],
    destination: places[(i + 3) % places.length],
    days: 1 + (i % 6),
    isOwner: i % 4 !== 0,
    startDate: i % 10 === 0 ? null : Date.now() + (i - 150) * DAY_MS,
    needsReport: i % 5 === 0,
  }),
);
const service = { listPlans: async () => plans } as unknown as TripPlanService;
const container = new Container({ overrides: [overrideWithValue(tripPlanServiceProvider, service)] });
const state = new TripListPageState(service);
const navigator = { push: async () => {}, pop: async () => {} } as unknown as AppNavigator;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function switchTo(name: string): Promise<number> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent === name || b.getAttribute('aria-label') === name,
  );
  if (!button) throw new Error(`no control ${name}`);
  await frame();
  const start = performance.now();
  button.click();
  // The tap's render runs inside the click; reading a box forces its style and layout.
  void document.body.getBoundingClientRect();
  return performance.now() - start;
}

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <div style={{ height: '100vh' }}>
        <TripListPage state={state} />
      </div>
    </NavigatorScope>
    <RootOverlay />
  </ContainerScope>,
);
const ready = async () => {
  while (!document.querySelector('[data-layout]')) await frame();
  (window as unknown as Record<string, unknown>).__tripListBench = {
    switchTo,
    phaseComputations: () => state.phaseComputations,
  };
};
void ready();
