/*
 * Checks which URL the messaging socket ends up with and when it is written back to the
 * preferences. The notifier cases build an `ImServerUrlNotifier` over a fake preference store and
 * a substituted service answer, await `ready`, by which time both the saved URL and the answer
 * have been handled, and then read `state` and the stored value. The other cases pass tables of
 * input straight to the functions that judge a URL and list the configured hosts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import {
  configuredImHosts,
  defaultImServerUrl,
  IM_WS_URL_KEY,
  ImServerUrlNotifier,
  isAcceptedImUrl,
} from './imServerUrl';

const DEFAULT = defaultImServerUrl('api.example.test');

const POLICY = { hosts: ['api.example.test', 'im.example.test'], allowLoopback: false };

function load(saved: string | null, answer: () => Promise<unknown>) {
  const preferences = new FakePreferences(saved === null ? {} : { [IM_WS_URL_KEY]: saved });
  const notifier = new ImServerUrlNotifier({
    defaultUrl: DEFAULT,
    preferences,
    fetchConfig: answer,
    policy: POLICY,
  });
  return { notifier, preferences };
}

describe('ImServerUrlNotifier', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('starts from the default and takes the URL the service names, saving it', async () => {
    expect(DEFAULT).toBe('wss://api.example.test/im/ws');
    const { notifier, preferences } = load(null, async () => ({ wsUrl: '  wss://im.example.test/ws  ' }));
    // The constructor has already called `fetchConfig`, but its answer is handled after an
    // `await`, so the default still stands in this same turn.
    expect(notifier.state).toBe(DEFAULT);
    await notifier.ready;
    expect(notifier.state).toBe('wss://im.example.test/ws');
    expect(preferences.getString(IM_WS_URL_KEY)).toBe('wss://im.example.test/ws');
  });

  it.each<[string, unknown, string | null]>([
    [
      'a wsUrl of only spaces keeps the saved URL and saves it again',
      { wsUrl: '   ' },
      'wss://im.example.test/saved',
    ],
    ['a missing wsUrl does the same', {}, 'wss://im.example.test/saved'],
    ['a plain ws:// URL is refused', { wsUrl: 'ws://im.example.test/ws' }, 'wss://im.example.test/saved'],
    [
      'a non-websocket URL is refused',
      { wsUrl: 'https://im.example.test/ws' },
      'wss://im.example.test/saved',
    ],
    ['a foreign wss:// host is refused', { wsUrl: 'wss://evil.test/ws' }, 'wss://im.example.test/saved'],
  ])('%s', async (_name, data, written) => {
    const { notifier, preferences } = load('wss://im.example.test/saved', async () => data);
    // Spying after construction is early enough: `refresh` writes only once the awaited answer is
    // in, which cannot happen before this synchronous code is done.
    const write = vi.spyOn(preferences, 'setString');
    await notifier.ready;
    expect(notifier.state).toBe('wss://im.example.test/saved');
    expect(write).toHaveBeenCalledWith(IM_WS_URL_KEY, written);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the request fails', async () => Promise.reject(new Error('offline'))],
    ['the data is not an object', async () => 'wss://x.test'],
    ['wsUrl is not text', async () => ({ wsUrl: 5 })],
  ])('saves nothing when %s', async (_name, answer) => {
    const { notifier, preferences } = load('wss://im.example.test/saved', answer);
    const write = vi.spyOn(preferences, 'setString');
    // `refresh` catches the rejected request, and returns before the write for data that is no
    // object or a `wsUrl` of 5, so `ready` resolves in all three cases.
    await expect(notifier.ready).resolves.toBeUndefined();
    expect(notifier.state).toBe('wss://im.example.test/saved');
    expect(write).not.toHaveBeenCalled();
  });

  it.each(['ws://api.example.test/ws', 'wss://evil.test/ws'])('ignores the saved URL %s', async (saved) => {
    // The failing request leaves `refresh` without effect, so the final state shows what
    // `loadSaved` alone decided.
    const { notifier } = load(saved, () => Promise.reject(new Error('offline')));
    await notifier.ready;
    expect(notifier.state).toBe(DEFAULT);
  });
});

describe('isAcceptedImUrl', () => {
  const dev = { hosts: ['api.example.test'], allowLoopback: true };
  it.each<[string, typeof POLICY, boolean]>([
    ['wss://api.example.test/im/ws', POLICY, true],
    ['wss://API.example.test:443/im/ws', POLICY, true],
    ['wss://im.example.test/ws', POLICY, true],
    ['wss://evil.test/ws', POLICY, false],
    ['wss://api.example.test.evil.test/ws', POLICY, false],
    ['wss://user:pw@api.example.test/ws', POLICY, false],
    ['ws://api.example.test/ws', POLICY, false],
    ['ws://127.0.0.1:8080/im/ws', POLICY, false],
    ['ws://127.0.0.1:8080/im/ws', dev, true],
    ['ws://localhost/im/ws', dev, true],
    ['ws://[::1]:9000/im/ws', dev, true],
    ['ws://127.0.0.1.evil.test/ws', dev, false],
    ['http://127.0.0.1/ws', dev, false],
    ['not a url', dev, false],
  ])('%s → %s', (url, policy, accepted) => {
    // The whole parsed host name is compared, in lower case and without its port:
    // "API.example.test:443" matches "api.example.test", while "api.example.test.evil.test" and
    // "127.0.0.1.evil.test" are different hosts. User info in the URL refuses it even when the
    // host matches.
    expect(isAcceptedImUrl(url, policy)).toBe(accepted);
  });

  it('the configured hosts are the service host and the messaging host when set', () => {
    expect(configuredImHosts({ serviceHost: 'api.example.test', imHost: '' })).toEqual(['api.example.test']);
    expect(configuredImHosts({ serviceHost: 'api.example.test', imHost: 'IM.example.test' })).toEqual([
      'api.example.test',
      'im.example.test',
    ]);
  });
});
