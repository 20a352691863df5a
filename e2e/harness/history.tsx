/**
 * Test page for the browser flow `historyTabs.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the two browsing-history tabs, kept alive while the user switches, on the
 * app's page stack (a tapped note or product opens the app's own page), signed in as the demo
 * account over the demo service. "?tab=product" opens on the products tab.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { NoteHistoryTab } from '../../src/market/history/NoteHistoryTab';
import { ProductHistoryTab } from '../../src/market/history/ProductHistoryTab';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

function HistoryTabs({ products }: { products: boolean }) {
  const [tab, setTab] = useState(products ? 1 : 0);
  const tabStyle = (on: boolean) => ({
    flex: 1,
    padding: 12,
    border: 0,
    background: 'none',
    fontWeight: on ? 700 : 400,
    borderBottom: on ? '2px solid currentColor' : '2px solid transparent',
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <div role="tablist" style={{ display: 'flex', background: '#fff' }}>
        {['笔记', '商品'].map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            style={tabStyle(tab === i)}
            onClick={() => setTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <NoteHistoryTab />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 1 ? 'flex' : 'none', flexDirection: 'column' }}>
        <ProductHistoryTab />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  await startDemoService();
  const products = new URLSearchParams(location.search).get('tab') === 'product';
  const container = new Container();
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  const stack = testPageStack(container, '/history');
  void stack.navigator.present(() => <HistoryTabs products={products} />);
  document.documentElement.style.height = '100%';
  document.body.style.height = '100%';
  document.body.style.margin = '0';
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ContainerScope container={container}>
      {stack.element}
      <RootOverlay />
    </ContainerScope>,
  );
  (window as unknown as { __historyBack: () => void }).__historyBack = () => stack.browserBack();
  document.title = 'history ready';
}

void main();
