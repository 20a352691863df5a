/*
 * Renders the consent gate over fake platform services and checks both what is on screen and which
 * native calls have gone out. Each test mounts through `mountGate`, which prepares the fakes
 * before rendering, then acts as the user and queries the screen again. The fakes' call log keeps
 * its order, so comparing the whole list shows that nothing was sent before consent and what was
 * sent first after it. Effects that come later than the click or the first render are awaited with
 * `vi.waitFor`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../base/providers';
import { crashReporterProvider } from '../core/crashReporter';
import { PRIVACY_AGREED_KEY } from '../core/privacyConsent';
import { FakeWebView, webViewProvider } from '../platform/webView';
import { createTestContainer } from '../testing/platformFakes';
import { servicePageUrl } from '../ui/webPage/servicePages';
import { PrivacyGate } from './PrivacyGate';

// Without this, a gate left from one test would stay in the document, and the single-match role
// queries of the next would throw on two cards.
afterEach(() => cleanup());

function mountGate(
  setUp: (fakes: ReturnType<typeof createTestContainer>['fakes']) => void = () => {},
  onCardPainted?: () => void,
) {
  const webView = new FakeWebView();
  const { container, fakes } = createTestContainer([overrideWithValue(webViewProvider, webView)]);
  // Default answers come before `setUp`, so a test can replace one of them, as the failing notice
  // does for `umPrivacyAgreed`.
  fakes.channels.answer('qimora/crash', 'start', true);
  fakes.channels.answer('qimora/auth', 'umPrivacyAgreed', null);
  // Must run before `render`: tests expect the card or the app right after mounting, so stored
  // consent and storage spies have to be in place by then.
  setUp(fakes);
  render(
    <ContainerScope container={container}>
      <PrivacyGate onCardPainted={onCardPainted}>
        <h1>应用页面</h1>
      </PrivacyGate>
    </ContainerScope>,
  );
  // A function, so each call maps the log as it stands then, including calls made after mounting.
  const nativeCalls = () => fakes.channels.calls.map((call) => `${call.channel} ${call.method}`);
  return { container, fakes, webView, nativeCalls };
}

/**
 * `queryByRole` gives null when nothing matches, which lets the same helper assert presence and
 * absence.
 */
const card = () => screen.queryByRole('dialog', { name: '个人信息保护提示' });
const app = () => screen.queryByRole('heading', { name: '应用页面' });

describe('privacy gate', () => {
  it('a first start shows only the consent card; a legal page opens inside the gate and back returns', async () => {
    const { webView } = mountGate();
    expect(card()).not.toBeNull();
    expect(app()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    // The heading can appear before the web view has loaded anything, so this retries; `last?.`
    // covers the time before a view exists.
    await vi.waitFor(() => expect(webView.last?.loads).toEqual([servicePageUrl('/privacy')]));
    expect(card()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(card()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeTruthy();
    // The exact list also shows that the privacy page's load is not carried over into this view's
    // loads.
    await vi.waitFor(() => expect(webView.last?.loads).toEqual([servicePageUrl('/terms')]));
  });

  it("the browser's own back on a legal page returns to the card, and only while one is open", async () => {
    const { fakes } = mountGate();
    expect(fakes.rootHistoryBack.armed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(fakes.rootHistoryBack.armed).toBe(true);
    // This back is not a `fireEvent`, which wraps itself, so `act` is needed to apply the state
    // change before the next line.
    act(() => fakes.rootHistoryBack.back());
    expect(card()).not.toBeNull();
    expect(fakes.rootHistoryBack.armed).toBe(false);
    expect(fakes.rootHistoryBack.left).toBe(0);
  });

  it('"不同意" then "再看看" keeps the card; then "退出应用" closes the app and stores nothing', () => {
    const { fakes, nativeCalls } = mountGate();
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(
      '需要同意《隐私政策》后才能使用鹭行。不同意将无法进入应用。',
    );
    fireEvent.click(screen.getByRole('button', { name: '再看看' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(card()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(fakes.backButton.exited).toBe(true);
    expect(fakes.preferences.containsKey(PRIVACY_AGREED_KEY)).toBe(false);
    expect(nativeCalls()).toEqual([]);
  });

  it('"同意" stores the consent, tells the one-tap service, shows the app and starts crash reports after the frame', async () => {
    const { container, fakes, nativeCalls } = mountGate();
    // The async `act` also lets promise work started by the click settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    expect(fakes.preferences.getBool(PRIVACY_AGREED_KEY)).toBe(true);
    expect(app()).not.toBeNull();
    // Crash reporting is still absent here; the later list adds it second, which fixes the order
    // of notice, then crash start.
    expect(nativeCalls()).toEqual(['qimora/auth umPrivacyAgreed']);
    await vi.waitFor(() => expect(container.read(crashReporterProvider).enabled).toBe(true));
    expect(nativeCalls()).toEqual(['qimora/auth umPrivacyAgreed', 'qimora/crash start']);
  });

  it('a failing native notice still lets the user in', async () => {
    const { fakes } = mountGate((f) =>
      f.channels.fail('qimora/auth', 'umPrivacyAgreed', new Error('no sdk')),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    expect(app()).not.toBeNull();
    expect(fakes.preferences.getBool(PRIVACY_AGREED_KEY)).toBe(true);
  });

  it('a consent that cannot be stored keeps the card and sends nothing', async () => {
    const { nativeCalls } = mountGate((f) => {
      // Storing throws, and the empty call list below proves that the notice is not sent ahead of
      // a successful store.
      vi.spyOn(f.preferences, 'setBool').mockImplementation(() => {
        throw new DOMException('quota', 'QuotaExceededError');
      });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    expect(card()).not.toBeNull();
    expect(nativeCalls()).toEqual([]);
  });

  it('a second start with the consent stored shows the app at once and starts crash reports', async () => {
    const { container, nativeCalls } = mountGate((f) => f.preferences.setBool(PRIVACY_AGREED_KEY, true));
    expect(card()).toBeNull();
    expect(app()).not.toBeNull();
    expect(nativeCalls()).toEqual([]);
    await vi.waitFor(() => expect(container.read(crashReporterProvider).started).toBe(true));
  });

  it('what comes after the card starts once the card has been painted, and not on a start past it', async () => {
    const first = vi.fn();
    mountGate(undefined, first);
    expect(first).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // Removes the first gate mid-test, so the second mount stands alone in the document.
    cleanup();

    const second = vi.fn();
    mountGate((f) => f.preferences.setBool(PRIVACY_AGREED_KEY, true), second);
    // An absent call cannot be waited for, so 50 ms of real time gives a late one the chance to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second).not.toHaveBeenCalled();
  });

  it('a consent that cannot be read shows the card instead of a blank screen', async () => {
    const { fakes } = mountGate((f) => {
      // Only reading fails; `setBool` still works, so agreeing can be stored.
      vi.spyOn(f.preferences, 'getBool').mockImplementation(() => {
        throw new DOMException('storage unavailable', 'SecurityError');
      });
    });
    expect(card()).not.toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
    });
    expect(app()).not.toBeNull();
    // Uses `containsKey` because `getBool` still throws under the spy.
    expect(fakes.preferences.containsKey(PRIVACY_AGREED_KEY)).toBe(true);
  });
});
