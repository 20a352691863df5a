/*
 * Mounts the real page stack on a test container and drives it through the navigator and a fake
 * back button, then checks the page slots left in the DOM and the transitions that ran. `mountAt`
 * must be awaited first in a test, because it assigns the container and the fakes that later steps
 * use. `Element.prototype.animate` is replaced before each test by a recorder that finishes at
 * once, so entering and leaving pages settle without real time passing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { PLATFORM_TRANSITION } from '../../core/navigation/transitions';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { api } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { restoredSession } from '../../testing/session';
import { buildAppRouter } from '../router';
import { AppPageStack } from './PageStack';

let c: Container;
let fakes: ReturnType<typeof createTestContainer>['fakes'];

async function mountAt(path: string) {
  // The override takes a finished value, so the session is awaited before the container is
  // created.
  const auth = await restoredSession({ id: '1', nickname: '阿鹭' });
  ({ container: c, fakes } = createTestContainer([overrideWithValue(authStateProvider, auth)]));
  const app = buildAppRouter(c, { initialEntries: [path] });
  render(
    <ContainerScope container={c}>
      <NavigatorScope navigator={app.navigator}>
        <AppPageStack />
      </NavigatorScope>
    </ContainerScope>,
  );
  return app;
}

/**
 * Queries the DOM afresh on each call. The stack renders bottom first, with leaving pages last, so
 * index 0 is the bottom page and a popped page still counts until its transition settles.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-path]')];

/** A page that notes its mounts and unmounts in `mounts`. */
const mounts: string[] = [];
/**
 * The empty dependency list ties the effect to mounting alone: a re-render adds nothing to
 * `mounts`.
 */
function Counted() {
  useEffect(() => {
    mounts.push('mount');
    return () => {
      mounts.push('unmount');
    };
  }, []);
  return <p>页面</p>;
}

const played: string[] = [];
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  played.length = 0;
  // Transitions finish at once here; what matters is which ones play.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, _frames, options) {
    const o = options as KeyframeAnimationOptions;
    // One entry reads as slot path, direction, duration: `/chat/c1 normal 300` is a page coming
    // in, and `reverse` marks one going out.
    played.push(`${(this as HTMLElement).dataset.path} ${o.direction} ${o.duration}`);
    // `play` uses just `finished` and `cancel`. The promise is already resolved, yet its callback
    // still runs as a microtask, so a page settles shortly after the layout effect and not inside
    // it.
    return { finished: Promise.resolve(), cancel: () => {} } as unknown as Animation;
  });
});
afterEach(() => {
  // Unmounting comes before disposal because the stack's effect cleanups still unsubscribe from
  // the back button and clear the root navigator key.
  cleanup();
  c?.dispose();
});

describe('page stack view', () => {
  it('keeps a covered page mounted and hidden, and the back button closes the top page', async () => {
    const app = await mountAt('/profile/wallet');
    await screen.findByRole('heading', { name: '我的钱包' });
    // The element itself is kept so that the later `toBe(below)` proves the slot survived; a
    // remounted page would have the same path but be another node.
    const below = pages()[0];

    await act(async () => {
      void app.navigator.push('/chat/c1');
    });
    await screen.findByRole('heading', { name: '聊天' });
    // The class arrives later than the heading may: the new page first has to leave `entering`.
    // Then `coverFrom` is 1 and the slot at index 0 is covered.
    await vi.waitFor(() => expect(below.className).toMatch(/covered/));
    expect(below.getAttribute('aria-hidden')).toBe('true');
    expect(below.isConnected).toBe(true);

    act(() => fakes.backButton.press());
    await vi.waitFor(() => expect(pages().map((p) => p.dataset.path)).toEqual(['/profile/wallet']));
    expect(pages()[0]).toBe(below);
    expect(below.className).not.toMatch(/covered/);
    expect(below.hasAttribute('aria-hidden')).toBe(false);
    // The first page adds no entry, since an initial navigator state starts with an empty
    // `entering` set.
    expect(played).toEqual(['/chat/c1 normal 300', '/chat/c1 reverse 300']);
  });

  it('a popped page goes out in its own slot: it is not mounted afresh for its exit', async () => {
    const app = await mountAt('/messages');
    await screen.findByRole('heading', { name: '消息' });
    mounts.length = 0;
    await act(async () => {
      // Not awaited: the promise settles when the presented page closes, which the back press
      // below brings about.
      void app.navigator.present(() => <Counted />, { transition: PLATFORM_TRANSITION });
    });
    await screen.findByText('页面');
    act(() => fakes.backButton.press());
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    expect(played.at(-1)).toMatch(/ reverse /);
    // A page mounted again for its exit would add a second `mount` and `unmount` here.
    expect(mounts).toEqual(['mount', 'unmount']);
  });

  it('the back button on the only page is left to others', async () => {
    await mountAt('/profile/wallet');
    await screen.findByRole('heading', { name: '我的钱包' });
    // With a single entry `canPop()` is false, so the stack's handler returns false without
    // calling `pop`.
    expect(fakes.backButton.press()).toBe(false);
  });

  it('a page that needs an extra shows its title without it; an unknown path shows the not-found page, whose back returns', async () => {
    const app = await mountAt('/explore/map');
    await screen.findByRole('heading', { name: '探索地图' });
    await act(async () => {
      void app.navigator.push('/achievements/medal', { extra: 'not a pair' });
    });
    await screen.findByRole('heading', { name: '勋章详情' });
    await act(async () => {
      void app.navigator.push('/no/such/page');
    });
    await screen.findByRole('heading', { name: '页面不存在' });
    expect(screen.queryByRole('heading', { name: '/no/such/page' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await vi.waitFor(() => expect(app.navigator.currentLocation).toBe('/achievements/medal'));
  });

  it('a see-through note page leaves the page below painted', async () => {
    // The note page is loaded on first use; its first load on a busy machine can take seconds.
    await import('../../notes/detail/NoteDetailPage');
    // The note stays on its way, so the page shows its loading state throughout.
    const server = setupServer(http.get(api('/notes/:id'), () => new Promise<never>(() => {})));
    server.listen({ onUnhandledRequest: 'bypass' });
    // Registered right after `listen`, so the server closes even when an assertion below fails.
    onTestFinished(() => server.close());
    const app = await mountAt('/profile/wallet');
    await screen.findByRole('heading', { name: '我的钱包' });
    await act(async () => {
      void app.navigator.push('/note/1?morph=1');
    });
    await screen.findByTestId('note-page', {}, { timeout: 5000 });
    // The class is absent from the start, so `waitFor` would pass at once; the pause gives a wrong
    // cover time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(pages()[0].className).not.toMatch(/covered/);
    expect(played).toEqual([]);
  });

  it('the root navigator key has a context exactly while the stack is shown', async () => {
    const app = await mountAt('/profile/wallet');
    const key = c.read(rootNavigatorKeyProvider);
    expect(key.currentContext?.navigator).toBe(app.navigator);
    // Unmounts by hand to run the effect cleanup that sets the key back to null while the
    // container is still alive.
    cleanup();
    expect(key.currentContext).toBeNull();
  });

  it('a presented page shows its own view on the stack, over the page it covers, and back closes it', async () => {
    const app = await mountAt('/profile/wallet');
    await screen.findByRole('heading', { name: '我的钱包' });
    const below = pages()[0];
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = app.navigator.present<string>((close) => (
        <button type="button" onClick={() => close('picked')}>
          选好了
        </button>
      ));
    });
    await screen.findByRole('button', { name: '选好了' });
    const [under, top] = pages();
    expect(under).toBe(below);
    // A presented page keeps the location it was opened over, so both slots carry the same path
    // and `data-presented` tells them apart.
    expect(top.dataset.path).toBe('/profile/wallet');
    expect(top.hasAttribute('data-presented')).toBe(true);
    // Without a transition of its own it leaves the page below painted, but out of reach.
    expect(below.className).not.toMatch(/covered/);
    expect(below.getAttribute('aria-hidden')).toBe('true');

    act(() => fakes.backButton.press());
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(() => expect(pages()).toEqual([below]));

    await act(async () => {
      result = app.navigator.present<string>(
        (close) => (
          <button type="button" onClick={() => close('picked')}>
            选好了
          </button>
        ),
        { transition: PLATFORM_TRANSITION },
      );
    });
    await vi.waitFor(() => expect(below.className).toMatch(/covered/));
    fireEvent.click(screen.getByRole('button', { name: '选好了' }));
    await expect(result).resolves.toBe('picked');
    await vi.waitFor(() => expect(pages()).toEqual([below]));
    // Both entries come from the second page. The first used the 0 ms default, for which `play`
    // settles without calling `animate`.
    expect(played).toEqual(['/profile/wallet normal 300', '/profile/wallet reverse 250']);
  });
});
