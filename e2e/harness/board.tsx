/**
 * Test page for the browser flow `board.e2e.ts` (served by the flows' dev server only, never built
 * into the app): the demo service's shared plan on the itinerary board under a pinned header,
 * signed in as the demo account.
 *
 *   ?mode=edit      every editing callback; the status line shows the last one called, and moved or
 *                   deleted days change the board
 *   ?mode=view      a viewer's board: navigation only
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useRead } from '../../src/base/providers';
import { installDemoSessionHook } from '../../src/core/session/demoSessionHook';
import { startDemoService } from '../../src/demo/browser';
import { ItineraryBoard } from '../../src/itinerary/ItineraryBoard';
import type { TripDayInfo } from '../../src/trips/places';
import type { TripPlanDetail } from '../../src/trips/planDetail';
import { tripPlanServiceProvider } from '../../src/trips/planService';
import { ItineraryBoardController } from '../../src/ui/swipeRow/boardController';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * Sets the header's height, the space above the board and the board's pinnedTop. The three must
 * agree, or the pinned parts would not line up with the header's lower edge.
 */
const HEADER = 56;

function Board({
  plan,
  infos,
  edit,
}: {
  plan: TripPlanDetail;
  /**
   * Entries may be null; such a day is handed on with null weather and an empty place name.
   */
  infos: (TripDayInfo | null)[];
  edit: boolean;
}) {
  // The lazy initializer creates one controller and keeps it across renders, so the page's click
  // handler and the board work with the same object.
  const [controller] = useState(() => new ItineraryBoardController());
  const [status, setStatus] = useState('');
  // Seeded once from the plan. Moving and deleting days replace this local list and send nothing
  // to the service.
  const [days, setDays] = useState(plan.plan.days);
  // Builds a handler for a callback whose status text is fixed; the others form theirs from their
  // arguments.
  const call = (text: string) => () => setStatus(text);
  // In view mode this stays empty, so the board gets no editing callback at all, only the
  // navigation one passed separately.
  const callbacks = edit
    ? {
        onEditItem: (d: number, j: number) => setStatus(`编辑 ${d}-${j}`),
        onDeleteItem: (d: number, j: number) => setStatus(`删除 ${d}-${j}`),
        onAddItem: (d: number) => setStatus(`添加 ${d}`),
        onAddDay: call('加一天'),
        onHasKidsChanged: (v: boolean) => setStatus(`带儿童 ${v}`),
        // The target index counts in the list after the day is taken out. With A, B, C, moving 0
        // to 2 first leaves B, C and then gives B, C, A. Copying first keeps the previous state
        // array unchanged.
        onMoveDay: (from: number, to: number) => {
          setStatus(`移动 ${from}-${to}`);
          setDays((list) => {
            const next = [...list];
            const [day] = next.splice(from, 1);
            next.splice(to, 0, day);
            return next;
          });
        },
        // Removes by index, so each later day moves down one: deleting 1 from A, B, C leaves C at
        // index 1.
        onDeleteDay: (d: number) => {
          setStatus(`删天 ${d}`);
          setDays((list) => list.filter((_, i) => i !== d));
        },
      }
    : {};
  // This div scrolls, with the header fixed above it. The first block is 56 + 240 = 296 px high,
  // so the board starts well below the header, and the 900 px block at the end leaves room to
  // scroll on. Clicks that bubble up here dismiss through the controller.
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', background: 'var(--color-surface-dim)' }}
      data-testid="page"
      onClick={() => controller.dismiss()}
    >
      <header
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          height: HEADER,
          zIndex: 10,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: 'var(--color-app-bar)',
          borderBottom: '1px solid var(--color-outline)',
        }}
      >
        <strong style={{ flex: 1 }}>{plan.title}</strong>
        <output data-testid="status">{status}</output>
      </header>
      <div style={{ height: HEADER + 240, display: 'flex', alignItems: 'flex-end', padding: 16 }}>
        {plan.moodLabel} · {plan.days} 天
      </div>
      <div style={{ background: 'var(--color-surface)' }}>
        <ItineraryBoard
          days={days}
          startDate={plan.startDate}
          pinnedTop={HEADER}
          dayWeather={infos.map((i) => i?.weather ?? null)}
          dayPlaceNames={infos.map((i) => i?.city ?? '')}
          controller={controller}
          hasKids={plan.plan.hasKids}
          onNavigateItem={(d, j) => setStatus(`导航 ${d}-${j}`)}
          {...callbacks}
        />
      </div>
      <div style={{ height: 900, padding: 16 }}>行程到此结束</div>
    </div>
  );
}

/**
 * Renders nothing until both answers are in, so the board's day list is seeded from a complete
 * plan.
 */
function Loaded({ edit }: { edit: boolean }) {
  const service = useRead(tripPlanServiceProvider);
  const [loaded, setLoaded] = useState<{ plan: TripPlanDetail; infos: (TripDayInfo | null)[] } | null>(null);
  // The initializer serves to start the two requests at mount; the render that setLoaded causes
  // does not start them again.
  useState(() => {
    void Promise.all([service.planDetail(101), service.dayInfos(101)]).then(([plan, infos]) => {
      setLoaded({ plan, infos });
      queueMicrotask(() => {
        document.title = 'board ready';
      });
    });
  });
  return loaded ? <Board {...loaded} edit={edit} /> : null;
}

/**
 * The order matters: the service runs before anything asks it, the hook must be installed before
 * signIn is called through window, and sign-in is awaited so that the requests made at mount are
 * already signed in.
 */
async function main(): Promise<void> {
  await startDemoService();
  const container = new Container();
  installDemoSessionHook(container, window);
  await window.__qmDemo?.signIn();
  // Only mode=view turns editing off; a missing or different value gives the editing board.
  const edit = new URLSearchParams(location.search).get('mode') !== 'view';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerScope container={container}>
        <Loaded edit={edit} />
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
}
void main();
