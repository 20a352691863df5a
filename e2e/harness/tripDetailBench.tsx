/**
 * Benchmark page for `bench/tripDetailScroll.bench.ts` (served by the benchmark's dev server only):
 * the trip detail page over a 15-day plan answered in the page, counting the page's renders.
 * `window.__tripBench.scroll(steps, stride)` scrolls down and back one frame per step and gives the
 * frame times, the renders and the flips of the bar while it scrolled.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import TripDetailPage from '../../src/trips/detail/TripDetailPage';
import { TripPlanDetail } from '../../src/trips/planDetail';
import { type TripPlanService, tripPlanServiceProvider } from '../../src/trips/planService';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const DAY_MS = 24 * 60 * 60 * 1000;
const slots = ['早上', '上午', '中午', '下午', '晚上'];
const days = Array.from({ length: 15 }, (_, d) => ({
  title: `第${d + 1}站`,
  items: slots.map((slot, j) => ({
    name: `景点 ${d + 1}-${j + 1}`,
    slot,
    costYuan: j * 20,
    lng: 100 + j / 10,
    lat: 25 + d / 10,
    note: j % 2 === 0 ? '早点出发，避开人流' : undefined,
  })),
  stay: '古城',
}));
const plan = TripPlanDetail.fromJson({
  id: '9',
  title: '十五天长线',
  source: 'ai',
  startDate: Date.now() - 3 * DAY_MS,
  plan: { title: '十五天长线', days, destination: { name: '大理', reason: '慢慢走' } },
});
const weather = { text: '晴', temperature: '18', dayTemp: '20', nightTemp: '8' };
const service = {
  planDetail: async () => plan,
  planLedger: async () => ({ list: [], totalYuan: 0, truncated: false, recentUsers: [], recentNames: [] }),
  planNotes: async () => [],
  dayInfos: async () => days.map((d) => ({ name: d.items[0].name, lng: null, lat: null, city: '', weather })),
  destinationInfo: async () => null,
  destinationCover: async () => null,
} as unknown as TripPlanService;

let renders = 0;
let flips = 0;
let last: boolean | null = null;
const onRender = (collapsed: boolean) => {
  renders += 1;
  if (last !== null && last !== collapsed) flips += 1;
  last = collapsed;
};

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function scroll(steps: number, stride: number) {
  const el = document.querySelector<HTMLElement>('[data-testid="trip-scroller"]');
  if (!el) throw new Error('the page is not loaded');
  el.scrollTop = 0;
  await frame();
  await frame();
  renders = 0;
  flips = 0;
  const frames: number[] = [];
  let floatingSeen = false;
  let before = await frame();
  for (let i = 0; i < steps; i++) {
    const down = i < steps / 2;
    el.scrollTop += down ? stride : -stride;
    const now = await frame();
    frames.push(now - before);
    before = now;
    if (document.querySelector('[data-testid="floating-rail"]')) floatingSeen = true;
  }
  return { frames, renders, flips, floatingSeen };
}

const container = new Container({ overrides: [overrideWithValue(tripPlanServiceProvider, service)] });
const navigator = { pop: async () => {} } as unknown as AppNavigator;
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <div style={{ height: '100vh' }}>
        <TripDetailPage planId="9" onRender={onRender} />
      </div>
    </NavigatorScope>
    <RootOverlay />
  </ContainerScope>,
);
const ready = async () => {
  while (!document.querySelector('[data-testid="itinerary-board"]')) await frame();
  (window as unknown as Record<string, unknown>).__tripBench = { scroll };
};
void ready();
