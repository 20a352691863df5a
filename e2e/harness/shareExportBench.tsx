/**
 * Benchmark page for `bench/shareExportBrowser.bench.ts`: the tallest share posters (a trip of 15
 * days × 50 arrangements, a ledger of 100 entries) exported to PNG as the share image page does, and
 * the ledger tab's derived values for a 100-entry ledger on a 15-day plan.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import type { LedgerEntry } from '../../src/ledger/ledger';
import { computeLedgerTabModel } from '../../src/ledger/tab/ledgerTabModel';
import { renderShareImage } from '../../src/share/export/renderShareImage';
import { LedgerPoster } from '../../src/share/LedgerPoster';
import { presetPosterPalettes } from '../../src/share/posterPalette';
import { TripPoster } from '../../src/share/TripPoster';
import { ledgerEntry, MEMBERS, member, posterPlan } from '../../src/testing/posterFixtures';
import { TripDay, TripItem } from '../../src/trips/plan';
import { TripPlanDetail } from '../../src/trips/planDetail';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * Each list is indexed by `j % KINDS.length`, so item 0 is 'traffic', item 4 is 'other' and item 5
 * is 'traffic' again.
 */
const KINDS = ['traffic', 'eat', 'sight', 'stay', 'other'] as const;

/**
 * Built from indexes alone, with no clock or random input, so separate calls give equal days and
 * the same item ids. Item 13 of a day gets hour 8 + 1 and minute 91 % 60, so '09:31'; hours stay
 * within 08 to 19. Only items whose index divides by 3 cost anything: item 3 costs 23.
 */
function tallDays(): TripDay[] {
  return Array.from(
    { length: 15 },
    (_, d) =>
      new TripDay({
        title: `第 ${d + 1} 天的安排`,
        stay: '古城客栈',
        items: Array.from(
          { length: 50 },
          (_, j) =>
            new TripItem({
              id: `it${d}-${j}`,
              name: `安排 ${d + 1}-${j + 1} 洱海边的小站`,
              type: KINDS[j % KINDS.length],
              time: `${String(8 + (j % 12)).padStart(2, '0')}:${String((j * 7) % 60).padStart(2, '0')}`,
              costYuan: j % 3 === 0 ? 20 + j : 0,
            }),
        ),
      }),
  );
}

/**
 * Months count from zero here, so 4 is May: 09:00 local time on 1 May 2025.
 */
const start = new Date(2025, 4, 1, 9).getTime();

/**
 * Seven entries fall on each day, an hour apart, so entry 99 lands 14 days after the start at
 * 10:00 and the ledger spans the plan's 15 days. `withUserIds`, where set, leaves out the entry's
 * own user. Every third entry has an `itemKey` in the id format of `tallDays`: entry 63 gives
 * `it3-13`, which exists.
 */
function hundredEntries(): LedgerEntry[] {
  return Array.from({ length: 100 }, (_, i) =>
    ledgerEntry({
      id: `e${i}`,
      userId: ['u1', 'u2', 'u3'][i % 3],
      nickname: ['阿青', '小白', '老陈'][i % 3],
      type: (i % 5) + 1,
      poiName: `第 ${i + 1} 笔 古城里的小馆`,
      amount: 10 + ((i * 37) % 400) + 0.5,
      note: i % 4 === 0 ? '一起吃的，记得转账' : null,
      withUserIds: i % 2 === 0 ? ['u1', 'u2', 'u3'].filter((_, k) => k !== i % 3) : null,
      itemKey: i % 3 === 0 ? `it${i % 15}-${i % 50}` : null,
      createdAt: start + Math.floor(i / 7) * 86_400_000 + (i % 7) * 3_600_000,
    }),
  );
}

const container = new Container();
const palette = presetPosterPalettes[0];
const tripPlan = posterPlan({ dayList: tallDays() });
const entries = hundredEntries();
/**
 * The second `tallDays()` call yields the same ids as the first, so the entries' `itemKey` values
 * match items in this plan too.
 */
const tabPlan = TripPlanDetail.fromJson({
  id: '1',
  title: '十五日',
  days: 15,
  members: [member('u1', '阿青'), member('u2', '小白'), member('u3', '老陈')],
  plan: {
    title: '十五日',
    days: tallDays().map((d) => ({
      title: d.title,
      items: d.items.map((it) => ({ id: it.id, name: it.name, type: it.type })),
    })),
  },
});
const tabLedger = { list: entries, totalYuan: 0, truncated: false, recentUsers: [], recentNames: [] };

async function exportPoster(kind: 'trip' | 'ledger') {
  const poster =
    kind === 'trip' ? (
      <TripPoster palette={palette} plan={tripPlan} topRight="旅行就用 · 鹭行APP" />
    ) : (
      <LedgerPoster
        palette={palette}
        title="十五日"
        subtitle="2025.05.01 ~ 05.15"
        topRight="旅行就用 · 鹭行APP"
        entries={entries}
        memberNames={MEMBERS}
        showChart
        showDailyLists
        showNotes
        hideSplits={false}
      />
    );
  // The poster element already exists here, but creating it renders nothing; its rendering belongs
  // to the timed call.
  const t0 = performance.now();
  const image = await renderShareImage(container, poster);
  const ms = performance.now() - t0;
  // Decodes the PNG to read its real pixel size, after `ms` is fixed so decoding is not counted.
  // The size is copied out before `close()`, which releases the bitmap's memory and resets its
  // dimensions to zero.
  const size = async (png: Uint8Array) => {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart]));
    const s = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return s;
  };
  return { ms, png: await size(image.png), thumbnail: await size(image.thumbnail) };
}

/**
 * Gives one time per run rather than an average, so the caller can set slow first runs apart.
 */
function tabModel(runs: number) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // The spread makes a new ledger object for every run, though the entry array inside stays the
    // same one.
    computeLedgerTabModel({ ...tabLedger }, tabPlan, 'u1');
    times.push(performance.now() - t0);
  }
  return times;
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ContainerScope container={container}>
    <RootOverlay />
  </ContainerScope>,
);

Object.assign(window, { __shareExportBench: { exportPoster, tabModel } });
