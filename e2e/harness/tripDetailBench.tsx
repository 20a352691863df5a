/**
 * Benchmark page for `bench/tripDetailScroll.bench.ts` (served by the benchmark's dev server only):
 * the trip detail page over a 15-day plan answered in the page, counting the page's renders.
 * `window.__tripBench.scroll(steps, stride)` scrolls down and back one frame per step and gives the
 * frame times, the renders and the flips of the bar while it scrolled.
 */
import { DAY_MS, frame, mountTripPage } from './tripPageBench';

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
let renders = 0;
let flips = 0;
let last: boolean | null = null;
const onRender = (collapsed: boolean) => {
  renders += 1;
  if (last !== null && last !== collapsed) flips += 1;
  last = collapsed;
};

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

mountTripPage({
  title: '十五天长线',
  startDate: Date.now() - 3 * DAY_MS,
  days,
  ledger: { list: [], totalYuan: 0, truncated: false, recentUsers: [], recentNames: [] },
  onRender,
  expose: ['__tripBench', { scroll }],
});
