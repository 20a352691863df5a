/**
 * The trip detail page of the benchmark pages, over a plan (id 9, to 大理) and a ledger answered in
 * the page. Once its board is in the page, `window[name]` is set to the page's own measures.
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

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Resolves with the timestamp of the next animation frame, so a loop that awaits it checks once
 * per frame and leaves the page free to render in between.
 */
export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

export interface BenchTripPage {
  title: string;
  startDate: number;
  days: ReadonlyArray<{ title: string; items: ReadonlyArray<{ name: string }>; stay: string }>;
  ledger: unknown;
  onRender?: (collapsed: boolean) => void;
  /** The window property the measures are put in, and the measures. */
  expose: readonly [name: string, measures: Record<string, unknown>];
}

/**
 * Returns before the page has rendered: the render is only scheduled here, and the caller learns
 * of the board through the window property that `ready` sets later. The ledger and the days are
 * passed on as given.
 */
export function mountTripPage({ title, startDate, days, ledger, onRender, expose }: BenchTripPage): void {
  const plan = TripPlanDetail.fromJson({
    id: '9',
    title,
    source: 'ai',
    startDate,
    plan: { title, days, destination: { name: '大理', reason: '慢慢走' } },
  });
  const weather = { text: '晴', temperature: '18', dayTemp: '20', nightTemp: '8' };
  // The cast lets a partial object stand in as the whole service. A method not listed here is
  // undefined, so calling it would throw a TypeError.
  const service = {
    planDetail: async () => plan,
    planLedger: async () => ledger,
    planNotes: async () => [],
    // Each day's weather is filed under the name of its first item, so every day needs at least
    // one item; an empty `items` makes this promise reject.
    dayInfos: async () =>
      days.map((d) => ({ name: d.items[0].name, lng: null, lat: null, city: '', weather })),
    destinationInfo: async () => null,
    destinationCover: async () => null,
  } as unknown as TripPlanService;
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
  // There is no time limit: if the board never appears, the loop goes on frame after frame and the
  // property stays unset, so code waiting for it needs its own timeout.
  const ready = async () => {
    while (!document.querySelector('[data-testid="itinerary-board"]')) await frame();
    (window as unknown as Record<string, unknown>)[expose[0]] = expose[1];
  };
  void ready();
}
