/*
 * Exercises the method-channel layer over its three transports: in-process browser answers, the
 * recording fake and the Android shell's plugin bridge. App calls go through a channel to the
 * transport and come back as a value or as one of two error types, while native calls travel the
 * other way to the handler set for the channel. The shell cases use a mocked plugin whose captured
 * listener lets a test act as the native side. The last group reads the built-in browser answers,
 * which load on the first call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../base/providers';
import { createTestContainer } from '../testing/platformFakes';
import {
  BrowserChannelTransport,
  channelTransportProvider,
  createBrowserTransport,
  createShellTransport,
  MethodChannel,
  MissingPluginException,
  methodChannelFamily,
  PlatformException,
  type QimoraChannelsPlugin,
  type ShellChannelCall,
} from './channels';

describe('BrowserChannelTransport', () => {
  it('answers registered methods and rejects unknown channels and methods as missing', async () => {
    const t = new BrowserChannelTransport();
    t.register('qimora/x', 'echo', (args) => ({ got: args }));
    const channel = new MethodChannel('qimora/x', t);
    expect(await channel.invokeMethod('echo', { a: 1 })).toEqual({ got: { a: 1 } });
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel('qimora/y', t).invokeMethod('echo')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('turns a thrown error into a PlatformException and passes one through as it is', async () => {
    const t = new BrowserChannelTransport();
    const own = new PlatformException('DENIED', 'no', { why: 1 });
    // One answer rejects and the next throws synchronously; the transport awaits the answer inside
    // its try block, so both end up in the same error mapping.
    t.register('c', 'own', () => Promise.reject(own));
    t.register('c', 'plain', () => {
      throw new TypeError('bad');
    });
    // Identity is checked, not just equality: an error that is already a PlatformException must
    // keep its code and details instead of being wrapped again.
    await expect(t.invoke('c', 'own')).rejects.toBe(own);
    await expect(t.invoke('c', 'plain')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message: 'bad',
    });
  });

  it('delivers native calls to the channel handler until it is removed', async () => {
    const t = new BrowserChannelTransport();
    const channel = new MethodChannel('qimora/push', t);
    const seen: unknown[] = [];
    channel.setMethodCallHandler(async (method, args) => {
      seen.push([method, args]);
      return 'ok';
    });
    expect(await t.emit('qimora/push', 'onMessage', { id: 1 })).toBe('ok');
    await expect(t.emit('qimora/other', 'onMessage')).rejects.toBeInstanceOf(MissingPluginException);
    // Passing null deletes the handler's entry, so the same call that answered "ok" before now
    // rejects as missing.
    channel.setMethodCallHandler(null);
    await expect(t.emit('qimora/push', 'onMessage')).rejects.toBeInstanceOf(MissingPluginException);
    expect(seen).toEqual([['onMessage', { id: 1 }]]);
  });
});

describe('FakeChannelTransport', () => {
  it('records every call and answers with values, functions of the args or errors', async () => {
    const { container, fakes } = createTestContainer();
    fakes.channels.answer('qimora/a', 'value', 7);
    // A function given as the answer is called with the arguments rather than returned, so 4 comes
    // back as 8.
    fakes.channels.answer('qimora/a', 'double', (n: unknown) => (n as number) * 2);
    fakes.channels.fail('qimora/a', 'broken', new PlatformException('IO', 'disk'));
    const channel = container.read(methodChannelFamily('qimora/a'));
    // The family hands out one channel object per name within a container, so repeated reads share
    // it.
    expect(container.read(methodChannelFamily('qimora/a'))).toBe(channel);
    expect(await channel.invokeMethod('value')).toBe(7);
    expect(await channel.invokeMethod('double', 4)).toBe(8);
    await expect(channel.invokeMethod('broken')).rejects.toMatchObject({ code: 'IO' });
    await expect(channel.invokeMethod('unanswered')).rejects.toBeInstanceOf(MissingPluginException);
    // The fake records a call before looking for its answer, which is why the failing and the
    // unanswered methods appear here too, in call order.
    expect(fakes.channels.calls.map((c) => [c.method, c.args])).toEqual([
      ['value', undefined],
      ['double', 4],
      ['broken', undefined],
      ['unanswered', undefined],
    ]);
  });
});

/**
 * Builds a mocked plugin and keeps the listener that the transport passes to it, so `call` can
 * play a call coming from the shell. Until a transport has been created over the plugin, `call`
 * does nothing.
 */
function fakePlugin() {
  let listener: ((call: ShellChannelCall) => void) | null = null;
  const remove = vi.fn();
  const plugin = {
    invoke: vi.fn<QimoraChannelsPlugin['invoke']>(),
    addListener: vi.fn(async (_event: 'call', l: (call: ShellChannelCall) => void) => {
      listener = l;
      return { remove };
    }),
  };
  return { plugin, remove, call: (c: ShellChannelCall) => listener?.(c) };
}

describe('shell transport', () => {
  it('sends calls to the plugin and maps its rejections', async () => {
    const { plugin } = fakePlugin();
    // The result is null only when there is no plugin, so the assertion holds here.
    const t = createShellTransport(plugin)!;
    plugin.invoke.mockResolvedValueOnce({ result: [1, 2] });
    expect(await t.invoke('qimora/image', 'sizes', { w: 1 })).toEqual([1, 2]);
    expect(plugin.invoke).toHaveBeenLastCalledWith({
      channel: 'qimora/image',
      method: 'sizes',
      args: { w: 1 },
    });

    // A reply without a `result` field reads as null, not undefined.
    plugin.invoke.mockResolvedValueOnce({});
    expect(await t.invoke('c', 'm')).toBeNull();

    // The rejection's `data` field surfaces as `details` on the PlatformException.
    plugin.invoke.mockRejectedValueOnce(
      Object.assign(new Error('denied'), { code: 'PERMISSION', data: { x: 1 } }),
    );
    await expect(t.invoke('c', 'm')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'PERMISSION',
      message: 'denied',
      details: { x: 1 },
    });
    // A rejection that is not an object has no code or message to read, so the code falls back to
    // "error" and the text becomes the message.
    plugin.invoke.mockRejectedValueOnce('gone');
    await expect(t.invoke('c', 'm')).rejects.toMatchObject({ code: 'error', message: 'gone' });
    // This code alone maps to MissingPluginException, so an unknown method fails the same way in
    // the shell as in a browser. A plain object is enough; it need not be an Error.
    plugin.invoke.mockRejectedValueOnce({ code: 'UNIMPLEMENTED', message: 'no such method' });
    await expect(t.invoke('c', 'm')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('delivers the shell calls to the channel handlers and stops listening when disposed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, remove, call } = fakePlugin();
    const capacitor = { Plugins: { QimoraChannels: plugin } };
    // The global must be in place before the provider is read, because the plugin is looked up at
    // that moment and a browser transport is chosen when none is found.
    vi.stubGlobal('Capacitor', capacitor);
    const container = new Container();
    const t = container.read(channelTransportProvider);
    const handler = vi.fn();
    t.setHandler('qimora/push', handler);
    call({ channel: 'qimora/push', method: 'onToken', args: 'x' });
    // No handler exists for this channel. The shell's listener has no caller to reject to, so the
    // failure is caught and logged as a warning.
    call({ channel: 'qimora/none', method: 'onToken' });
    // The warning comes from a promise's catch and so appears only after the call has returned.
    // Exactly one is expected, since the handled call must not warn.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith('onToken', 'x');
    container.dispose();
    // Removal waits for the promise that holds the listener handle, so it happens some time after
    // dispose returns.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('browser answers', () => {
  it('starts and takes crash reports, logging only the report name', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const crash = new Container().read(methodChannelFamily('qimora/crash'));
    expect(await crash.invokeMethod('start')).toBe(true);
    expect(
      await crash.invokeMethod('report', { name: 'Uncaught:TypeError', message: 'secret 13800000000' }),
    ).toBe(true);
    // Comparing the complete list of log calls proves that the report's message, which may hold
    // personal data, never reaches this log.
    expect(debug.mock.calls).toEqual([['[CrashReporter] report', 'Uncaught:TypeError']]);
  });

  it('loads its answers at the first call and keeps one registered before them', async () => {
    const transport = createBrowserTransport();
    // Registering before the first call marks this channel and method as taken, so the defaults
    // loaded by that call skip it and "own" survives.
    transport.register('qimora/crash', 'start', () => 'own');
    expect(await transport.invoke('qimora/crash', 'start')).toBe('own');
    vi.stubGlobal('navigator', { deviceMemory: 2 });
    expect(await transport.invoke('qimora/image', 'deviceTotalRam')).toBe(2 * 1073741824);
    // Loading the defaults does not make every channel answer; an unknown one still rejects as
    // missing.
    await expect(transport.invoke('qimora/none', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The browser reports memory in GiB and the answer is in bytes: 0.5 × 1073741824 = 536870912.
  // When the browser reports nothing, the answer is null rather than an error.
  it.each([
    [4, 4 * 1073741824],
    [0.5, 536870912],
    [undefined, null],
  ])('gives the device memory %s GiB as %s bytes', async (gib, bytes) => {
    vi.stubGlobal('navigator', { deviceMemory: gib });
    const image = new Container().read(methodChannelFamily('qimora/image'));
    expect(await image.invokeMethod('deviceTotalRam')).toBe(bytes);
  });
});
