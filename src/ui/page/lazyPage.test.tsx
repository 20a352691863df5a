import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyPage, PageLoadingContext } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/**
 * The Suspense fallback and the context's loading view have different texts, so a test can tell a
 * suspended page from one that renders its loading view itself.
 */
const shown = (page: LazyPage<{ name: string }>) =>
  render(
    <Suspense fallback={<p>挂起</p>}>
      <PageLoadingContext.Provider value={<p>加载中</p>}>
        {page.render({ name: '小鹿' })}
      </PageLoadingContext.Provider>
    </Suspense>,
  );

afterEach(cleanup);

describe('LazyPage', () => {
  it('renders at once, without its loading stand-in, once its code was loaded ahead', async () => {
    const page = new LazyPage(async () => ({ default: Greeting }));
    await page.load();
    shown(page);
    expect(screen.getByText('你好 小鹿')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it("shows its host's loading view while its code loads, without suspending, then the page", async () => {
    // Replaced by the promise's real resolver when the loader runs, which is only after the page
    // has mounted.
    let resolve: (m: { default: typeof Greeting }) => void = () => undefined;
    const page = new LazyPage(() => new Promise<{ default: typeof Greeting }>((r) => (resolve = r)));
    shown(page);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByText('挂起')).toBeNull();
    await act(async () => resolve({ default: Greeting }));
    expect(screen.getByText('你好 小鹿')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // The first call throws and `load` swallows it, so the view switches to `suspending`, whose lazy
  // loader makes the second call.
  it('tries its code once more when the load it waited for failed', async () => {
    let calls = 0;
    const page = new LazyPage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { default: Greeting };
    });
    shown(page);
    expect(await screen.findByText('你好 小鹿')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('loads its code once, and again after a failed load', async () => {
    let calls = 0;
    const page = new LazyPage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { default: Greeting };
    });
    // The first load fails and clears the kept promise, the second succeeds, and the third reuses
    // that promise: two calls for three loads.
    await page.load();
    await page.load();
    await page.load();
    expect(calls).toBe(2);
    shown(page);
    expect(screen.getByText('你好 小鹿')).toBeTruthy();
  });
});
