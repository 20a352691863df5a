/**
 * Benchmark page for `bench/dayDragBrowser.bench.ts` (served by the benchmark's dev server only): a
 * 15-day board in a scroll view with day moving and deleting. `window.__dayDragBench.run(moves)`
 * long-presses the first pill, moves the pointer down the rail and back up in `moves` steps (one per
 * frame), cancels, and gives each move's work (its handlers and the renders they cause), the board's
 * renders during the moves and the drop-index changes.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import { ItineraryBoard } from '../../src/itinerary/ItineraryBoard';
import { FakeHaptics, hapticsProvider } from '../../src/platform/haptics';
import { TripDay, TripItem } from '../../src/trips/plan';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const slots = ['早上', '上午', '中午', '下午', '晚上'] as const;
const initialDays = Array.from(
  { length: 15 },
  (_, d) =>
    new TripDay({
      title: `第${d + 1}站`,
      items: slots.map((slot, j) => new TripItem({ name: `景点 ${d + 1}-${j + 1}`, slot, costYuan: j * 20 })),
    }),
);

let boardRenders = 0;
const haptics = new FakeHaptics();

function Page() {
  const [days, setDays] = useState(initialDays);
  return (
    <div data-testid="scroller" style={{ height: '100dvh', overflowY: 'auto' }}>
      <div style={{ height: 60 }} />
      <ItineraryBoard
        onRender={() => {
          boardRenders += 1;
        }}
        days={days}
        onMoveDay={(from, to) => {
          const next = [...days];
          const [day] = next.splice(from, 1);
          next.splice(to, 0, day);
          setDays(next);
        }}
        onDeleteDay={(d) => setDays(days.filter((_, i) => i !== d))}
        onAddDay={() => {}}
        onEditItem={() => {}}
        onDeleteItem={() => {}}
        onAddItem={() => {}}
      />
      <div style={{ height: 600 }} />
    </div>
  );
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pointer(type: string, target: Element, x: number, y: number): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    clientX: x,
    clientY: y,
  });
  target.dispatchEvent(event);
  return event;
}

async function run(moves: number) {
  const pill = document.querySelector('[data-testid="itinerary-board"] button[data-day="0"]');
  if (!pill) throw new Error('the board is not shown');
  const box = pill.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + box.height / 2;
  pointer('pointerdown', pill, x, y0);
  await wait(600);
  await frame();
  const renders0 = boardRenders;
  const changes0 = haptics.calls.filter((k) => k === 'selection').length;
  const work: number[] = [];
  const quiet: number[] = [];
  const half = moves / 2;
  let seen = haptics.calls.length;
  const span = 15 * 62 - 62;
  for (let i = 1; i <= moves; i++) {
    const t = i <= half ? i / half : (moves - i) / half;
    const start = performance.now();
    pointer('pointermove', pill, x, y0 + span * t * 0.62);
    // Store changes render in a microtask that runs before this one resumes.
    await Promise.resolve();
    const took = performance.now() - start;
    work.push(took);
    if (haptics.calls.length === seen) quiet.push(took);
    seen = haptics.calls.length;
    await frame();
  }
  const renders = boardRenders - renders0;
  const changes = haptics.calls.filter((k) => k === 'selection').length - changes0;
  pointer('pointercancel', pill, x, y0);
  await frame();
  return { work, quiet, renders, changes };
}

const container = new Container({ overrides: [overrideWithValue(hapticsProvider, haptics)] });
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <Page />
    <RootOverlay />
  </ContainerScope>,
);
(window as unknown as { __dayDragBench: unknown }).__dayDragBench = { run };
