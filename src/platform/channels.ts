/**
 * Named method channels to native services ("qimora/..."), over a pluggable transport: the Android
 * shell's plugin bridge, browser answers, or a test fake. App→native calls are `invokeMethod`;
 * native→app calls reach the channel's `setMethodCallHandler` handler.
 */
import { family, provider } from '../base/providers';
import { MissingPluginException, PlatformException } from './channelErrors';

export { MissingPluginException, PlatformException };

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface ChannelTransport {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

export class MethodChannel {
  readonly #transport: ChannelTransport;

  constructor(
    readonly name: string,
    transport: ChannelTransport,
  ) {
    this.#transport = transport;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.#transport.invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.#transport.setHandler(this.name, handler);
  }
}

/** Errors other than the two channel errors become a PlatformException with code "error". */
function asChannelError(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', message, undefined, { cause: error });
}

/** Handlers for native→app calls, one per channel. */
class HandlerTable {
  readonly #handlers = new Map<string, MethodCallHandler>();

  set(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  async deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.#handlers.get(channel);
    if (!handler) throw new MissingPluginException(`No handler on ${channel} for ${method}`);
    return handler(method, args);
  }
}

export type MethodImpl = (args: unknown) => unknown | Promise<unknown>;

/** Channel answers written in TypeScript, for running in a plain browser. */
export class BrowserChannelTransport implements ChannelTransport {
  readonly #impls = new Map<string, Map<string, MethodImpl>>();
  readonly #handlers = new HandlerTable();

  register(channel: string, method: string, impl: MethodImpl): void {
    let methods = this.#impls.get(channel);
    if (!methods) {
      methods = new Map();
      this.#impls.set(channel, methods);
    }
    methods.set(method, impl);
  }

  /** Every registered answer, as channel, method and answer. */
  *registered(): IterableIterator<[string, string, MethodImpl]> {
    for (const [channel, methods] of this.#impls) {
      for (const [method, impl] of methods) yield [channel, method, impl];
    }
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    const impl = this.#impls.get(channel)?.get(method);
    if (!impl) throw new MissingPluginException(`No implementation for ${method} on ${channel}`);
    try {
      return await impl(args);
    } catch (error) {
      throw asChannelError(error);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.#handlers.set(channel, handler);
  }

  /** Delivers a native→app call; rejects with MissingPluginException when the channel has no handler. */
  emit(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.#handlers.deliver(channel, method, args);
  }
}

/** Records calls and gives canned answers; unanswered methods reject with MissingPluginException. */
export class FakeChannelTransport extends BrowserChannelTransport {
  readonly calls: Array<{ channel: string; method: string; args: unknown }> = [];

  /** Answers with `value`, or with what `value(args)` returns when it is a function. */
  answer(channel: string, method: string, value: unknown): void {
    this.register(channel, method, typeof value === 'function' ? (value as MethodImpl) : () => value);
  }

  fail(channel: string, method: string, error: unknown): void {
    this.register(channel, method, () => {
      throw error;
    });
  }

  override invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    return super.invoke(channel, method, args);
  }
}

// ---------------------------------------------------------------------------------------------------
// Android shell

export interface ShellChannelCall {
  channel: string;
  method: string;
  args?: unknown;
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The shell's Capacitor plugin "QimoraChannels", typed here so the app needs no Capacitor package. */
export interface QimoraChannelsPlugin {
  invoke(options: ShellChannelCall): Promise<{ result?: unknown }>;
  addListener(
    event: 'call',
    listener: (call: ShellChannelCall) => void,
  ): Promise<ListenerHandle> | ListenerHandle;
}

/** What the shell rejects with for a channel or method it does not know. */
export const SHELL_UNIMPLEMENTED = 'UNIMPLEMENTED';

export function findShellPlugin(): QimoraChannelsPlugin | null {
  const capacitor = (globalThis as { Capacitor?: { Plugins?: { QimoraChannels?: QimoraChannelsPlugin } } })
    .Capacitor;
  return capacitor?.Plugins?.QimoraChannels ?? null;
}

class ShellChannelTransport implements ChannelTransport {
  readonly #plugin: QimoraChannelsPlugin;
  readonly #handlers = new HandlerTable();
  readonly #listener: Promise<ListenerHandle | null>;

  constructor(plugin: QimoraChannelsPlugin) {
    this.#plugin = plugin;
    this.#listener = Promise.resolve(
      plugin.addListener('call', ({ channel, method, args }) => {
        this.#handlers.deliver(channel, method, args).catch((error: unknown) => {
          console.warn('[Channels] call from shell failed', channel, method, error);
        });
      }),
    ).catch((error: unknown) => {
      console.error('[Channels] cannot listen to the shell', error);
      return null;
    });
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    let answer: { result?: unknown } | undefined;
    try {
      answer = await this.#plugin.invoke({ channel, method, args });
    } catch (error) {
      const e = (typeof error === 'object' && error !== null ? error : {}) as {
        code?: unknown;
        message?: unknown;
        data?: unknown;
      };
      const code = typeof e.code === 'string' && e.code ? e.code : 'error';
      const message = typeof e.message === 'string' ? e.message : String(error);
      if (code === SHELL_UNIMPLEMENTED) throw new MissingPluginException(message);
      throw new PlatformException(code, message, e.data, { cause: error });
    }
    return answer?.result ?? null;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.#handlers.set(channel, handler);
  }

  dispose(): void {
    void this.#listener.then((l) => l?.remove()).catch(() => undefined);
  }
}

/** The transport of the Android shell, or null when the app does not run inside it. */
export function createShellTransport(
  plugin: QimoraChannelsPlugin | null = findShellPlugin(),
): ChannelTransport | null {
  return plugin ? new ShellChannelTransport(plugin) : null;
}

/**
 * The browser's answers, their code loaded at the first call rather than with the first screen (a
 * phone's shell never needs it). An answer registered before they load is kept.
 */
class LazyBrowserTransport extends BrowserChannelTransport {
  readonly #own = new Set<string>();
  #loading: Promise<void> | null = null;

  override register(channel: string, method: string, impl: MethodImpl): void {
    this.#own.add(`${channel}\n${method}`);
    super.register(channel, method, impl);
  }

  override async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.#loading ??= import('./browserNative').then(({ registerBrowserNativeAnswers }) => {
      const defaults = new BrowserChannelTransport();
      registerBrowserNativeAnswers(defaults);
      for (const [ch, m, impl] of defaults.registered()) {
        if (!this.#own.has(`${ch}\n${m}`)) super.register(ch, m, impl);
      }
    });
    await this.#loading;
    return super.invoke(channel, method, args);
  }
}

export function createBrowserTransport(): BrowserChannelTransport {
  return new LazyBrowserTransport();
}

export const channelTransportProvider = provider<ChannelTransport>(
  () => createShellTransport() ?? createBrowserTransport(),
  'channelTransport',
);

export const methodChannelFamily = family(
  (c, name: string) => new MethodChannel(name, c.read(channelTransportProvider)),
  'methodChannel',
);
