import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { defaultImServerUrl, IM_WS_URL_KEY, ImServerUrlNotifier, isAcceptedImUrl } from './imServerUrl';

const DEFAULT = defaultImServerUrl('api.example.test');

function load(saved: string | null, answer: () => Promise<unknown>, allowLoopbackPlain = false) {
  const preferences = new FakePreferences(saved === null ? {} : { [IM_WS_URL_KEY]: saved });
  const notifier = new ImServerUrlNotifier({
    defaultUrl: DEFAULT,
    preferences,
    fetchConfig: answer,
    allowLoopbackPlain,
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
    expect(notifier.state).toBe(DEFAULT);
    await notifier.ready;
    expect(notifier.state).toBe('wss://im.example.test/ws');
    expect(preferences.getString(IM_WS_URL_KEY)).toBe('wss://im.example.test/ws');
  });

  it.each<[string, unknown, string | null]>([
    [
      'a wsUrl of only spaces keeps the saved URL and saves it again',
      { wsUrl: '   ' },
      'wss://saved.test/ws',
    ],
    ['a missing wsUrl does the same', {}, 'wss://saved.test/ws'],
    ['a plain ws:// URL is refused', { wsUrl: 'ws://evil.test/ws' }, 'wss://saved.test/ws'],
    ['a non-websocket URL is refused', { wsUrl: 'https://evil.test/ws' }, 'wss://saved.test/ws'],
  ])('%s', async (_name, data, written) => {
    const { notifier, preferences } = load('wss://saved.test/ws', async () => data);
    const write = vi.spyOn(preferences, 'setString');
    await notifier.ready;
    expect(notifier.state).toBe('wss://saved.test/ws');
    expect(write).toHaveBeenCalledWith(IM_WS_URL_KEY, written);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the request fails', async () => Promise.reject(new Error('offline'))],
    ['the data is not an object', async () => 'wss://x.test'],
    ['wsUrl is not text', async () => ({ wsUrl: 5 })],
  ])('saves nothing when %s', async (_name, answer) => {
    const { notifier, preferences } = load('wss://saved.test/ws', answer);
    const write = vi.spyOn(preferences, 'setString');
    await expect(notifier.ready).resolves.toBeUndefined();
    expect(notifier.state).toBe('wss://saved.test/ws');
    expect(write).not.toHaveBeenCalled();
  });

  it('ignores a saved URL that is not secure', async () => {
    const { notifier } = load('ws://evil.test/ws', () => Promise.reject(new Error('offline')));
    await notifier.ready;
    expect(notifier.state).toBe(DEFAULT);
  });
});

describe('isAcceptedImUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['wss://im.example.test/ws', false, true],
    ['ws://im.example.test/ws', true, false],
    ['ws://127.0.0.1:8080/im/ws', true, true],
    ['ws://localhost/im/ws', true, true],
    ['ws://[::1]:9000/im/ws', true, true],
    ['ws://127.0.0.1:8080/im/ws', false, false],
    ['ws://127.0.0.1.evil.test/ws', true, false],
    ['http://127.0.0.1/ws', true, false],
    ['not a url', true, false],
  ])('%s (loopback allowed: %s) → %s', (url, allow, accepted) => {
    expect(isAcceptedImUrl(url, allow)).toBe(accepted);
  });
});
