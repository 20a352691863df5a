/**
 * Benchmark page for `bench/cartBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the cart page over 99 lines, answered in the page. Each run taps a line's check button;
 * the page sends the change and reloads the whole cart, and the run times the reload's redraw, from
 * the moment the cart's answer leaves the service to the paint that shows it, and the part of it
 * until the page shows the change.
 */
import type { AxiosAdapter } from 'axios';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { apiClientProvider } from '../../src/core/api/apiClient';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { NavigatorScope } from '../../src/core/navigation/useNavigation';
import CartPage from '../../src/market/checkout/CartPage';

export const CART_LINES = 99;

export interface CartRun {
  /** Milliseconds from each reload's answer to its paint. */
  redraws: number[];
  /** Of that, from the answer to the page showing the change (reading and rendering). */
  renders: number[];
}

declare global {
  interface Window {
    cartBench: { run(taps: number): Promise<CartRun> };
  }
}

const cover = (i: number) => `${location.origin}/assets/default_avatar.jpg?cover=${i}`;
const lines = Array.from({ length: CART_LINES }, (_, i) => ({
  id: `c${i}`,
  productId: `p${i}`,
  skuId: i % 3 === 0 ? `p${i}-s1` : null,
  skuName: i % 3 === 0 ? '曜石黑 M' : '',
  quantity: 1 + (i % 4),
  checked: i % 2 === 0,
  title: `户外轻量系列 第${i + 1}款`,
  coverUrl: cover(i),
  unitPrice: 19.9 + i,
  stock: 50,
  valid: i % 11 !== 5,
  invalidReason: i % 11 === 5 ? 'off_shelf' : null,
  subtotal: Math.round((19.9 + i) * (1 + (i % 4)) * 100) / 100,
}));

let answeredAt = 0;
const answer: AxiosAdapter = async (config) => {
  await new Promise((r) => setTimeout(r, 10));
  if (config.method === 'patch') {
    const id = String(config.url).split('/').pop();
    const line = lines.find((l) => l.id === id);
    const body = JSON.parse(String(config.data ?? '{}')) as { checked?: boolean };
    if (line && body.checked !== undefined) line.checked = body.checked;
  }
  const data = config.method === 'get' ? { list: lines.map((l) => ({ ...l })) } : null;
  if (config.method === 'get') answeredAt = performance.now();
  return { data: { code: 0, message: 'ok', data }, status: 200, statusText: 'OK', headers: {}, config };
};

const navigator = {
  push: async () => undefined,
  pushReplacement: async () => undefined,
  go: () => {},
  pop: () => true,
  back: () => {},
} as unknown as AppNavigator;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const paintChannel = new MessageChannel();
let painted: ((at: number) => void) | null = null;
paintChannel.port1.onmessage = () => painted?.(performance.now());
const afterPaint = () =>
  new Promise<number>((resolve) => {
    painted = resolve;
    requestAnimationFrame(() => paintChannel.port2.postMessage(null));
  });

async function run(taps: number): Promise<CartRun> {
  const checks = () => [
    ...document.querySelectorAll<HTMLButtonElement>('[data-testid="cart-line"] button[aria-pressed]'),
  ];
  while (checks().length < CART_LINES) await nextFrame();
  const redraws: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < taps; i++) {
    const index = (i * 7) % CART_LINES;
    const button = checks()[index];
    if (button.disabled) continue;
    const before = button.getAttribute('aria-pressed');
    // The row keeps its button across reloads: the timing watches that one element, and asks for
    // the paint from the commit that changes it, so the benchmark's own look-ups and polls add
    // nothing to the time it measures.
    let committed = 0;
    let shown: (at: number) => void = () => {};
    const end = new Promise<number>((resolve) => {
      shown = resolve;
    });
    const observer = new MutationObserver(() => {
      if (committed !== 0 || button.getAttribute('aria-pressed') === before) return;
      committed = performance.now();
      void afterPaint().then(shown);
    });
    observer.observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
    button.click();
    redraws.push((await end) - answeredAt);
    observer.disconnect();
    renders.push(committed - answeredAt);
    await nextFrame();
  }
  return { redraws, renders };
}

const container = new Container();
container.read(apiClientProvider).mainClient.defaults.adapter = answer;
createRoot(document.getElementById('root') as HTMLElement).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CartPage />
      </div>
    </NavigatorScope>
  </ContainerScope>,
);
window.cartBench = { run };
