/**
 * Benchmark page for `bench/planSaveBrowser.bench.ts` (served by the benchmark's dev server only):
 * the trip page's itinerary tab over a 15-day plan of 20 arrangements a day, its service answered in
 * the page (saves answer after 200 ms). `window.__planSaveBench.save(times)` edits an arrangement
 * through the editor's save step and gives, for each save, the time until the board shows it (the
 * first three saves warm up and are not counted).
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import type { TripItemEditorProps } from '../../src/itinerary/itemEditorRules';
import { PlanDetailTab } from '../../src/trips/detail/TripTabs';
import { TripDetailPageState } from '../../src/trips/detail/tripDetailState';
import { HEADLESS_PAGE_UI } from '../../src/trips/detail/tripPageUi';
import { TripItem } from '../../src/trips/plan';
import { TripPlanDetail } from '../../src/trips/planDetail';
import { type TripPlanService, tripPlanServiceProvider } from '../../src/trips/planService';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const slots = ['早上', '上午', '中午', '下午', '傍晚', '晚上'];
const days = Array.from({ length: 15 }, (_, d) => ({
  title: `第${d + 1}站`,
  items: Array.from({ length: 20 }, (_, j) => ({
    id: `it${String(d).padStart(2, '0')}${String(j).padStart(30, '0')}`,
    name: `景点 ${d + 1}-${j + 1}`,
    type: j % 5 === 0 ? 'eat' : j % 7 === 0 ? 'stay' : null,
    slot: slots[Math.floor((j * slots.length) / 20)],
    costYuan: 10 + j,
    totalYuan: j % 5 === 0 ? 100 + j : undefined,
    withUserIds: ['10002'],
    lng: 100 + j / 10,
    lat: 25 + d / 10,
  })),
  stay: '古城',
}));
const plan = TripPlanDetail.fromJson({
  id: '9',
  title: '十五天长线',
  source: 'manual',
  days: 15,
  version: 1,
  startDate: Date.now(),
  members: [
    { userId: '10001', nickname: '我', role: 1 },
    { userId: '10002', nickname: '小鹿', role: 2 },
  ],
  plan: { title: '十五天长线', days, destination: { name: '大理', reason: '慢慢走' } },
});
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let version = 1;
const service = {
  planDetail: async () => plan,
  planLedger: async () => ({ list: [], totalYuan: 0, truncated: false, recentUsers: [], recentNames: [] }),
  planNotes: async () => [],
  dayInfos: async () => [],
  destinationInfo: async () => null,
  destinationCover: async () => null,
  updatePlan: async () => {
    await wait(200);
    version += 1;
    return version;
  },
  syncItemCheckins: async () => {
    await wait(100);
  },
} as unknown as TripPlanService;

let editor: TripItemEditorProps | null = null;
const page = new TripDetailPageState(service, '9', {
  ...HEADLESS_PAGE_UI,
  currentUserId: () => '10001',
  openItemEditor: async (e) => {
    editor = e;
  },
});

function Tab() {
  const view = useSyncExternalStore(
    (onChange) => page.subscribe(onChange),
    () => page.state,
  );
  return view.plan ? <PlanDetailTab tabId={0} page={page} view={view} pinnedTop={0} /> : null;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** `times` measured saves after three that warm the code up. */
async function save(times: number) {
  const took: number[] = [];
  for (let i = -3; i < times; i++) {
    await page.editItem(0, 3);
    const edit = editor as TripItemEditorProps | null;
    if (!edit) throw new Error('no editor');
    const name = `改过的景点 ${i}`;
    const item = new TripItem({ ...(edit.item as TripItem), name, costYuan: 30 + i });
    const start = performance.now();
    void edit.onSave(item);
    // The board renders in a microtask of the store change; wait for it without waiting for a frame.
    while (!document.querySelector('[data-testid="itinerary-board"]')?.textContent?.includes(name)) {
      await Promise.resolve();
      if (performance.now() - start > 1000) throw new Error('the board never showed the change');
    }
    if (i >= 0) took.push(performance.now() - start);
    await page.saveQueueTail;
    await frame();
  }
  return took;
}

const container = new Container({ overrides: [overrideWithValue(tripPlanServiceProvider, service)] });
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <NavigatorScope
      navigator={{ push: async () => undefined, pop: async () => {} } as unknown as AppNavigator}
    >
      <Tab />
    </NavigatorScope>
    <RootOverlay />
  </ContainerScope>,
);
window.addEventListener('error', (e) => {
  document.title = `error: ${e.message}`;
});
void page.reload().then(async () => {
  if (page.state.errorText) document.title = `error: ${page.state.errorText}`;
  while (!document.querySelector('[data-testid="itinerary-board"]')) await frame();
  (window as unknown as Record<string, unknown>).__planSaveBench = { save };
});
