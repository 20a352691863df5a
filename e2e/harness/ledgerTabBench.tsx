/**
 * Benchmark page for `bench/ledgerTabBrowser.bench.ts` (served by the benchmark's dev server only):
 * the trip page of a 5-day plan whose ledger holds `?n=` entries (20 a day), answered in the page.
 * `window.__ledgerBench.open()` taps "记账" and gives the milliseconds to the frame that shows its
 * rows; `scroll(stride)` scrolls the page to its end one frame per step and gives the longest task.
 */
import { tripLedgerFromJson } from '../../src/ledger/ledger';
import { DAY_MS, frame, mountTripPage } from './tripPageBench';

const entries = Number(new URLSearchParams(location.search).get('n') ?? '50');
const start = Date.now() - 30 * DAY_MS;
const days = Array.from({ length: 5 }, (_, d) => ({
  title: `第${d + 1}站`,
  items: [{ name: `景点 ${d + 1}`, slot: '上午', costYuan: 20, lng: 100, lat: 25 }],
  stay: '古城',
}));
const ledger = tripLedgerFromJson({
  list: Array.from({ length: entries }, (_, i) => ({
    id: String(i + 1),
    userId: i % 3 === 0 ? 'u2' : 'u1',
    nickname: i % 3 === 0 ? '小鹿' : '我',
    type: (i % 5) + 1,
    poiName: `花销 ${i + 1}`,
    amount: 10 + (i % 17),
    persons: 2,
    note: i % 4 === 0 ? '顺路买的' : null,
    createdAt: start + Math.floor(i / 20) * DAY_MS + (i % 20) * 60_000,
  })),
  totalYuan: entries * 18,
  truncated: false,
});

async function open(): Promise<number> {
  const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent === '记账',
  );
  if (!tab) throw new Error('no ledger tab');
  const t0 = performance.now();
  tab.click();
  while (!document.querySelector('[data-key^="ledger-swipe-"]')) await frame();
  // The frame after the rows are in the page is the one that paints them.
  await frame();
  return performance.now() - t0;
}

async function scroll(stride: number): Promise<{ longestTask: number; frames: number }> {
  const el = document.querySelector<HTMLElement>('[data-testid="trip-scroller"]');
  if (!el) throw new Error('the page is not loaded');
  // Once every row is in the page: the scroll alone is timed.
  while (document.querySelectorAll('[data-key^="ledger-swipe-"]').length < entries) await frame();
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask' });
  let frames = 0;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && frames < 2000) {
    el.scrollTop += stride;
    await frame();
    frames += 1;
  }
  await frame();
  observer.disconnect();
  return { longestTask, frames };
}

mountTripPage({
  title: '长长的账本',
  startDate: start,
  days,
  ledger,
  expose: ['__ledgerBench', { open, scroll }],
});
