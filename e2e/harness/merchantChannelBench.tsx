/**
 * Benchmark page for the merchant channel list (served by the benchmark's dev server only): the list
 * of `n` merchants at phone size, with the in-page cost of one scroll update and of appending a page.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { ChannelList } from '../../src/merchants/channel/ChannelList';
import type { MerchantListItem } from '../../src/merchants/merchantRecords';

const merchant = (i: number): MerchantListItem => ({
  id: String(i),
  type: 0,
  name: `商家 ${i}`,
  blueV: i % 4 === 0,
  locationName: '杭州·湖滨',
  description: i % 3 === 0 ? '' : '临湖而坐，推开窗就是一整片湖光，周末记得提前预约。',
  ratingAvg: 4.5,
  reviewCount: i,
  noteCount: i % 7,
  coverUrl: null,
  distance: 100 + i,
  couponCount: i % 2,
});

const root = createRoot(document.getElementById('root') as HTMLElement);
const container = new Container();
const noop = () => {};
let shown: MerchantListItem[] = [];

function render(list: MerchantListItem[]) {
  shown = list;
  root.render(
    <ContainerScope container={container}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ChannelList
          merchants={list}
          loadingMore={false}
          emptyText=""
          onRefresh={async () => {}}
          onNearEnd={noop}
          onOpen={noop}
        />
      </div>
    </ContainerScope>,
  );
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

const scroller = () =>
  (document.querySelector('[aria-label="商家"]') as HTMLElement).parentElement as HTMLElement;

declare global {
  interface Window {
    merchantChannelBench: {
      mount(count: number): Promise<void>;
      /** Mean milliseconds of one scroll update (the list re-rendered for a new offset). */
      scrollCost(steps: number): Promise<number>;
      /** Milliseconds of appending one page of 20 to a list of `pages` pages. */
      appendCost(pages: number): Promise<number>;
    };
  }
}

window.merchantChannelBench = {
  async mount(count) {
    flushSync(() => render(Array.from({ length: count }, (_, i) => merchant(i))));
    await frames(3);
  },
  async scrollCost(steps) {
    const el = scroller();
    const max = el.scrollHeight - el.clientHeight;
    let total = 0;
    for (let i = 1; i <= steps; i++) {
      // Half a screen a step, across the part of the list there is.
      el.scrollTop = Math.min(max, (i * 420) % Math.max(1, max));
      const t0 = performance.now();
      el.dispatchEvent(new Event('scroll'));
      total += performance.now() - t0;
      await frames(1);
    }
    return total / steps;
  },
  async appendCost(pages) {
    flushSync(() => render(Array.from({ length: pages * 20 }, (_, i) => merchant(i))));
    await frames(2);
    const next = [...shown, ...Array.from({ length: 20 }, (_, i) => merchant(pages * 20 + i))];
    const t0 = performance.now();
    flushSync(() => render(next));
    const ms = performance.now() - t0;
    await frames(1);
    return ms;
  },
};
