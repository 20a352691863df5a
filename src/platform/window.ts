/** Window size, system bars and orientation, and the system colour scheme. */
import { type Listener, Notifier, provider, type Watchable } from '../base/providers';

export interface WindowSize {
  /** Physical pixels. */
  width: number;
  /** Physical pixels. */
  height: number;
  devicePixelRatio: number;
}

/** A size in CSS pixels. */
export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** A window size in CSS pixels: the physical size over the pixel ratio; none stays none. */
export function logicalSize(size: WindowSize): LogicalSize;
export function logicalSize(size: WindowSize | null): LogicalSize | null;
export function logicalSize(size: WindowSize | null): LogicalSize | null {
  return size
    ? { width: size.width / size.devicePixelRatio, height: size.height / size.devicePixelRatio }
    : null;
}

/**
 * The window's size in CSS pixels, or while the metrics report none the browser window's own
 * (390 x 844 where it has none either).
 */
export function logicalSizeOrWindow(size: WindowSize | null): LogicalSize {
  return logicalSize(size) ?? { width: globalThis.innerWidth || 390, height: globalThis.innerHeight || 844 };
}

export interface WindowMetrics {
  /** The window's physical size; null while it has none. */
  current(): WindowSize | null;
  subscribe(cb: () => void): () => void;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** An empty list allows every orientation. */
  setPreferredOrientations(list: DeviceOrientation[]): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
  setSystemBarStyle(style: { iconsDark: boolean }): void;
}

export interface ColorSchemeState {
  readonly dark: boolean;
}

/** Watchable (`useWatch(colorSchemeProvider, (s) => s.dark)`); `state` changes only with `dark`. */
export interface ColorScheme extends Watchable<ColorSchemeState> {
  readonly dark: boolean;
  subscribe(cb: Listener<ColorSchemeState>): () => void;
}

type SizeSource = Pick<
  Window,
  'innerWidth' | 'innerHeight' | 'devicePixelRatio' | 'addEventListener' | 'removeEventListener'
>;

export class BrowserWindowMetrics implements WindowMetrics {
  readonly #source: SizeSource;
  /** The size last read, cleared by a resize: reading the window's size can force a layout, and
   * the grids read it in every render. */
  #cached: WindowSize | null | undefined;

  constructor(source: SizeSource = window) {
    this.#source = source;
    // Before any subscriber's listener, so a subscriber told of a resize reads the new size.
    source.addEventListener('resize', () => {
      this.#cached = undefined;
    });
  }

  current(): WindowSize | null {
    if (this.#cached === undefined) this.#cached = this.#read();
    return this.#cached;
  }

  #read(): WindowSize | null {
    const { innerWidth, innerHeight } = this.#source;
    if (!innerWidth || !innerHeight) return null;
    const devicePixelRatio = this.#source.devicePixelRatio || 1;
    return {
      width: Math.round(innerWidth * devicePixelRatio),
      height: Math.round(innerHeight * devicePixelRatio),
      devicePixelRatio,
    };
  }

  subscribe(cb: () => void): () => void {
    const listener = () => cb();
    this.#source.addEventListener('resize', listener);
    return () => this.#source.removeEventListener('resize', listener);
  }
}

type Lockable = ScreenOrientation & { lock?(type: string): Promise<void> };

/** The screen orientation lock for a list of allowed orientations. */
function lockType(list: readonly DeviceOrientation[]): string {
  const portrait = list.filter((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = list.filter((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length > 0) {
    if (portrait.length === 2) return 'portrait';
    return portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape.length === 2) return 'landscape';
  return landscape[0] === 'landscapeLeft' ? 'landscape-primary' : 'landscape-secondary';
}

/** Orientation through the screen orientation lock where the browser allows it; bars are the shell's. */
export class BrowserSystemUi implements SystemUi {
  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    const orientation = globalThis.screen?.orientation as Lockable | undefined;
    if (!orientation) return;
    try {
      if (list.length === 0) orientation.unlock();
      else await orientation.lock?.(lockType(list));
    } catch {
      // Most browsers only lock in fullscreen; the preference is best effort.
    }
  }

  async enableEdgeToEdge(): Promise<void> {}

  setSystemBarStyle(_style: { iconsDark: boolean }): void {}
}

type MediaSource = { matchMedia?: (query: string) => MediaQueryList };

export class BrowserColorScheme extends Notifier<ColorSchemeState> implements ColorScheme {
  readonly #query: MediaQueryList | null;

  constructor(source: MediaSource = globalThis as MediaSource) {
    const query = source.matchMedia?.('(prefers-color-scheme: dark)') ?? null;
    super({ dark: query?.matches ?? false });
    this.#query = query;
    query?.addEventListener('change', this.#onChange);
  }

  readonly #onChange = () => {
    const dark = this.#query?.matches ?? false;
    if (dark !== this.state.dark) this.setState({ dark });
  };

  get dark(): boolean {
    return this.state.dark;
  }

  dispose(): void {
    this.#query?.removeEventListener('change', this.#onChange);
  }
}

/** Tells subscribers when something changed. */
class Signal {
  readonly #listeners = new Set<() => void>();

  subscribe(cb: () => void): () => void {
    const entry = () => cb();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  protected notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export class FakeWindowMetrics extends Signal implements WindowMetrics {
  #size: WindowSize | null;

  constructor(size: WindowSize | null = { width: 1170, height: 2532, devicePixelRatio: 3 }) {
    super();
    this.#size = size;
  }

  current(): WindowSize | null {
    return this.#size && { ...this.#size };
  }

  set(size: WindowSize | null): void {
    this.#size = size;
    this.notify();
  }
}

export type SystemUiCall =
  | { method: 'setPreferredOrientations'; orientations: DeviceOrientation[] }
  | { method: 'enableEdgeToEdge' }
  | { method: 'setSystemBarStyle'; iconsDark: boolean };

export class FakeSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];

  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    this.calls.push({ method: 'setPreferredOrientations', orientations: [...list] });
  }

  async enableEdgeToEdge(): Promise<void> {
    this.calls.push({ method: 'enableEdgeToEdge' });
  }

  setSystemBarStyle(style: { iconsDark: boolean }): void {
    this.calls.push({ method: 'setSystemBarStyle', iconsDark: style.iconsDark });
  }
}

export class FakeColorScheme extends Notifier<ColorSchemeState> implements ColorScheme {
  constructor(dark = false) {
    super({ dark });
  }

  get dark(): boolean {
    return this.state.dark;
  }

  set(dark: boolean): void {
    if (dark !== this.state.dark) this.setState({ dark });
  }
}

export const windowMetricsProvider = provider<WindowMetrics>(
  () => new BrowserWindowMetrics(),
  'windowMetrics',
);
export const systemUiProvider = provider<SystemUi>(() => new BrowserSystemUi(), 'systemUi');
export const colorSchemeProvider = provider<ColorScheme>(() => new BrowserColorScheme(), 'colorScheme');

/** Whether the user asked the system to cut down on motion (the transitions then open plainly). */
export interface ReducedMotion {
  readonly reduced: boolean;
}

/** Browser: the `prefers-reduced-motion` media query, read when asked. */
export class BrowserReducedMotion implements ReducedMotion {
  get reduced(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
}

export class FakeReducedMotion implements ReducedMotion {
  reduced = false;
}

export const reducedMotionProvider = provider<ReducedMotion>(
  () => new BrowserReducedMotion(),
  'reducedMotion',
);
