/*
 * Drives the call screen through a real `CallManager` whose messaging, signing and microphone
 * seams are stubs and whose voice engine runs on a fake. Calls start from an injected invite event
 * or `startCall`, the manager opens the screen on a test page stack, and the tests check what is
 * rendered and which pages remain. Fake timers control every delay, so promises and due timers
 * have to be flushed with `settle` before the screen is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, overrideWith, overrideWithValue } from '../base/providers';
import type { JsonObject } from '../im/json';
import { type UserApi, userApiProvider } from '../profile/userApi';
import { blankUserProfile, type UserProfile } from '../profile/userProfile';
import { createTestContainer } from '../testing/platformFakes';
import { testPageStack } from '../testing/testPageStack';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { CallDurationText, WaitingDotsText } from './CallViews';
import { CallManager } from './callManager';
import { openCallScreen } from './openCallScreen';
import { RtcVoiceEngine } from './rtcVoiceEngine';
import { callManagerProvider } from './seams';

const PEER = '10003';

function mount() {
  // Does nothing until `fetchProfile` is called, which swaps in the resolver of the pending
  // promise. That lets a test look at the screen before the profile arrives.
  let answerProfile: (profile: UserProfile) => void = () => {};
  const api = {
    fetchProfile: vi.fn(() => new Promise<UserProfile>((resolve) => (answerProfile = resolve))),
  } as unknown as UserApi;
  const frames: JsonObject[] = [];
  const { container, fakes } = createTestContainer([
    overrideWithValue(userApiProvider, api),
    overrideWith(
      callManagerProvider,
      (c) =>
        new CallManager({
          listen: () => () => {},
          sendDmText: async () => {},
          sendFrame: (frame) => {
            frames.push(frame);
            return true;
          },
          me: () => ({ id: '10001', nickname: '我', avatarUrl: null }),
          signCall: async () => ({ sdkAppId: 1, userSig: 's', roomId: 9 }),
          microphoneAllowed: async () => true,
          rtc: new RtcVoiceEngine(() => fakes.rtc),
          toast: () => {},
          // The manager is read inside the callback, not while it is being created; a read at that
          // point would throw the container's circular read error.
          showCallScreen: () => void openCallScreen(c, c.read(callManagerProvider)),
          playAlert: () => {},
        }),
    ),
  ]);
  const stack = testPageStack(container);
  render(
    <ContainerScope container={container}>
      {stack.element}
      <RootOverlay />
    </ContainerScope>,
  );
  const calls = container.read(callManagerProvider);
  // Fields passed in `b` are spread last, so a test can add to the default invite body or replace
  // parts of it.
  const invite = (b: JsonObject) =>
    act(async () => calls.onEvent({ t: 'ephemeral', s: PEER, ty: 99, b: { t: 20, c: 'in-1', r: 55, ...b } }));
  return {
    container,
    fakes,
    calls,
    frames,
    api,
    stack,
    invite,
    // Wrapped in a function because the variable is reassigned later; returning its present value
    // would hand out the initial no-op.
    answerProfile: (p: UserProfile) => answerProfile(p),
  };
}

const profile = (fields: Partial<UserProfile>): UserProfile => ({
  ...blankUserProfile(),
  id: PEER,
  ...fields,
});
const avatar = () => screen.getByTestId('call-screen').querySelector('img')?.getAttribute('src');
/**
 * Advancing by zero runs the timers already due and lets pending promises continue, without moving
 * the clock.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

describe('the call screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the components clear their timers on
    // the same clock that set them.
    cleanup();
    vi.useRealTimers();
  });

  it("names the caller by their own profile once loaded, and never loads the invite's avatar", async () => {
    const { invite, answerProfile, api } = mount();
    await invite({ n: '客服小助手', f: 'https://evil.example/track.png' });
    await settle();
    // The profile is still pending here, so the heading shows the name the invite carried, while
    // the picture is already the default one.
    expect(screen.getByRole('heading').textContent).toBe('客服小助手');
    expect(screen.getByText('邀请你语音通话')).toBeTruthy();
    expect(avatar()).toBe('/assets/default_avatar.jpg');
    expect(api.fetchProfile).toHaveBeenCalledWith(PEER);
    await act(async () =>
      answerProfile(profile({ nickname: '海边骑行客', avatarUrl: 'https://cdn.example/p.jpg' })),
    );
    expect(screen.getByRole('heading').textContent).toBe('海边骑行客');
    expect(avatar()).toBe('https://cdn.example/p.jpg');
    expect(document.querySelector('img[src*="evil"]')).toBeNull();
  });

  it('when the call ends under another page it takes only its own page off, once uncovered', async () => {
    const { invite, calls, stack } = mount();
    await invite({ n: '海边骑行客' });
    await settle();
    const ids = () => stack.navigator.state.entries.map((e) => e.id);
    // Taken while the call page is on top, so the last id in `below` is the call page's own.
    const below = ids();
    act(() => void stack.navigator.present(() => <p>上面的页面</p>));
    await act(async () => calls.decline());
    await settle();
    expect(screen.getByText('上面的页面')).toBeTruthy();
    // Without the page presented above, the stack is unchanged: the ended call's page waits
    // underneath instead of removing the page that covers it.
    expect(ids().slice(0, -1)).toEqual(below);
    act(() => stack.navigator.pop());
    await settle();
    // One pop takes off the covering page, and the call page then leaves by itself, so the stack
    // is one shorter than `below`.
    expect(ids()).toEqual(below.slice(0, -1));
  });

  it('back is refused while the call runs and closes the page during the end text; muting inverts its button', async () => {
    const { calls, fakes, stack } = mount();
    await act(async () => calls.startCall(PEER, '海边骑行客', null));
    await settle();
    expect(screen.getByText(/等待对方接听/)).toBeTruthy();
    // Includes the call page: a refused back press keeps this depth, and closing the page later
    // gives `depth - 1`.
    const depth = stack.navigator.state.entries.length;
    act(() => void fakes.backButton.press());
    expect(stack.navigator.state.entries.length).toBe(depth);
    fireEvent.click(screen.getByRole('button', { name: '麦克风' }));
    const muted = screen.getByRole('button', { name: '已静音' });
    expect(muted.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await settle();
    expect(screen.getByRole('status').textContent).toBe('通话已取消');
    expect(screen.queryByRole('button', { name: '挂断' })).toBeNull();
    act(() => void fakes.backButton.press());
    await settle();
    expect(stack.navigator.state.entries.length).toBe(depth - 1);
    // Leaving the page early does not clear the call at once; it is checked as gone after two more
    // seconds.
    await act(async () => vi.advanceTimersByTimeAsync(2_000));
    expect(calls.currentCall).toBeNull();
  });
});

describe('CallDurationText and WaitingDotsText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('the time ticks every second past an hour; the dots step every 500 ms', () => {
    const now = Date.now();
    // 3,664,000 ms is 3,664 s, or 61 minutes and 4 seconds. Minutes run on past 59 rather than
    // turning into an hour, hence 61:04.
    render(
      <>
        <CallDurationText connectedAt={now - 3_664_000} />
        <WaitingDotsText label="等待对方接听" />
      </>,
    );
    expect(screen.getByRole('timer').textContent).toBe('61:04');
    expect(screen.getByText('等待对方接听').textContent).toBe('等待对方接听');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('timer').textContent).toBe('61:05');
    // One second is two steps of 500 ms, so two dots. The query still matches the bare label
    // because it compares an element's own text, which means the dots must sit in a child element.
    expect(screen.getByText('等待对方接听').textContent).toBe('等待对方接听..');
    act(() => vi.advanceTimersByTime(1_000));
    // Four steps in all bring the text back to no dots, where the cycle starts again.
    expect(screen.getByText('等待对方接听').textContent).toBe('等待对方接听');
  });
});
