/**
 * Shows the navigator's stack: every page stays mounted while it is covered (hidden once an opaque
 * page lies fully over it), the top page comes in with its route's transition, and a popped page
 * plays it backwards before it unmounts.
 */
import {
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { provider, useRead, useWatch, ValueNotifier } from '../../base/providers';
import { ErrorBoundary } from '../../core/ErrorView';
import {
  type NavigatorState,
  type RouteEntry,
  rootNavigatorKeyProvider,
} from '../../core/navigation/navigation';
import type { RouteInput } from '../../core/navigation/routeArgs';
import {
  type PageTransition,
  PLATFORM_TRANSITION,
  transitionKeyframes,
} from '../../core/navigation/transitions';
import { RouteEntryContext, useNavigator } from '../../core/navigation/useNavigation';
import { backButtonProvider } from '../../platform/backButton';
import { PageLoadingContext } from '../../ui/page/lazyPage';
import styles from './PageStack.module.css';
import { type AppRoute, buildRoutePage, matchAppRoute, unknownRoutePage } from './routeTable';

interface ResolvedEntry {
  entry: RouteEntry;
  transition: PageTransition;
  build: () => ReactNode;
  /** While the page's code loads. */
  loading: ReactNode;
}

/**
 * `pageStackLater.tsx` once the first page is on screen (null until then): the loading view and the
 * press guard. The first page of a start shows the launch picture while its code loads.
 */
export const pageStackLaterProvider = provider(
  () => new ValueNotifier<typeof import('./pageStackLater') | null>(null),
  'pageStackLater',
);

/**
 * What a page shows while its code loads (the route's choice); until the view's own code is here,
 * or for a route that wants none, its slot lets the launch picture show through.
 */
function RouteLoading({ route }: { route: AppRoute | null }) {
  const later = useWatch(pageStackLaterProvider);
  return later && route?.loading !== 'none' ? (
    <later.RouteLoading route={route} />
  ) : (
    <span className={styles.loadingThrough} />
  );
}

/** A presented page without a transition of its own shows at once over the painted page below. */
const PRESENTED_TRANSITION: PageTransition = Object.freeze({
  kind: 'none',
  durationMs: 0,
  reverseDurationMs: 0,
  easing: 'linear',
  opaque: false,
});

function resolveEntry(entry: RouteEntry): ResolvedEntry {
  const presented = entry.presented;
  if (presented) {
    return {
      entry,
      transition: presented.transition ?? PRESENTED_TRANSITION,
      build: () => presented.build() as ReactNode,
      loading: null,
    };
  }
  const { route, params } = matchAppRoute(entry.location.pathname);
  const input: RouteInput = {
    location: entry.location.pathname,
    query: new URLSearchParams(entry.location.search),
    params,
    extra: entry.extra,
  };
  return {
    entry,
    transition: route?.transition?.(input) ?? PLATFORM_TRANSITION,
    build: () => (route ? buildRoutePage(route, input) : unknownRoutePage(entry.location.pathname)),
    loading: <RouteLoading route={route} />,
  };
}

interface StackView {
  source: NavigatorState;
  /** The pages of `source`, bottom first. */
  pages: readonly ResolvedEntry[];
  /** Popped pages still playing their way out, newest last. */
  exiting: readonly ResolvedEntry[];
  /** Pushed pages still coming in. */
  entering: ReadonlySet<string>;
}

/**
 * What the stack shows, derived from the navigator's states outside render: fed by the navigator's
 * subscription and by the pages' transitions as they end, read with `useSyncExternalStore`.
 */
export class StackViewStore {
  #view: StackView;
  /** Each entry resolved once (entries are immutable: a new object is a new page). */
  readonly #resolved = new WeakMap<RouteEntry, ResolvedEntry>();
  readonly #listeners = new Set<() => void>();

  constructor(source: NavigatorState) {
    this.#view = { source, pages: source.entries.map(this.#resolve), exiting: [], entering: new Set() };
  }

  readonly view = (): StackView => this.#view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** A new state of the navigator. */
  update(source: NavigatorState): void {
    if (source === this.#view.source) return;
    this.#set(nextView(this.#view, source, source.entries.map(this.#resolve)));
  }

  /** A page finished coming in or going out. */
  readonly settled = (id: string, how: 'entered' | 'exited'): void => {
    const v = this.#view;
    if (how === 'exited') {
      if (v.exiting.some((e) => e.entry.id === id))
        this.#set({ ...v, exiting: v.exiting.filter((e) => e.entry.id !== id) });
      return;
    }
    if (!v.entering.has(id)) return;
    const entering = new Set(v.entering);
    entering.delete(id);
    this.#set({ ...v, entering });
  };

  readonly #resolve = (entry: RouteEntry): ResolvedEntry => {
    let r = this.#resolved.get(entry);
    if (!r) {
      r = resolveEntry(entry);
      this.#resolved.set(entry, r);
    }
    return r;
  };

  #set(view: StackView): void {
    this.#view = view;
    for (const listener of [...this.#listeners]) listener();
  }
}

function nextView(view: StackView, source: NavigatorState, pages: readonly ResolvedEntry[]): StackView {
  if (source.change === 'reset' || source.change === 'initial')
    return { source, pages, exiting: [], entering: new Set() };
  const entering = new Set(view.entering);
  let exiting = view.exiting;
  if (source.change === 'push') {
    const top = source.entries[source.entries.length - 1];
    entering.add(top.id);
  } else if (source.change === 'pop') {
    const top = source.removed[source.removed.length - 1];
    const r = top ? view.pages.find((p) => p.entry.id === top.id) : undefined;
    const t = r?.transition;
    if (r && t && t.reverseDurationMs > 0 && transitionKeyframes(t)) exiting = [...exiting, r];
  }
  for (const removed of source.removed) entering.delete(removed.id);
  return { source, pages, exiting, entering };
}

function play(
  element: HTMLElement | null,
  transition: PageTransition,
  direction: 'in' | 'out',
  done: () => void,
): () => void {
  const keyframes = transitionKeyframes(transition);
  const duration = direction === 'in' ? transition.durationMs : transition.reverseDurationMs;
  if (!element || !keyframes || duration <= 0 || typeof element.animate !== 'function') {
    done();
    return () => {};
  }
  const animation = element.animate(keyframes, {
    duration,
    easing: transition.easing,
    direction: direction === 'in' ? 'normal' : 'reverse',
    // Coming in, the page rests on its own style once done; going out, it stays out until unmounted.
    fill: direction === 'in' ? 'backwards' : 'forwards',
  });
  let live = true;
  animation.finished.then(
    () => live && done(),
    () => live && done(),
  );
  return () => {
    live = false;
    animation.cancel();
  };
}

/** The boot frame of index.html, painted before any script ran. */
export const BOOT_FRAME_ID = 'qm-boot';

/**
 * Rendered beside a page inside its suspense boundary, so it mounts only once the page itself is on
 * screen: then the boot frame beneath the app is no longer needed.
 */
function FirstPageShown() {
  const later = useRead(pageStackLaterProvider);
  useEffect(() => {
    if (later.value) return;
    void import('./pageStackLater').then((views) => {
      later.value = views;
    });
  }, [later]);
  useEffect(() => {
    const frame = document.getElementById(BOOT_FRAME_ID);
    if (!frame) return;
    // One frame later: the page has been painted over it.
    const id = requestAnimationFrame(() => frame.remove());
    return () => cancelAnimationFrame(id);
  }, []);
  return null;
}

interface PageSlotProps {
  resolved: ResolvedEntry;
  current: boolean;
  covered: boolean;
  entering: boolean;
  exiting: boolean;
  onSettled: (id: string, how: 'entered' | 'exited') => void;
}

function PageSlot({ resolved, current, covered, entering, exiting, onSettled }: PageSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { entry, transition } = resolved;
  const page = useMemo(() => resolved.build(), [resolved]);
  const scope = useMemo(() => ({ entry, current }), [entry, current]);

  useLayoutEffect(() => {
    if (!entering) return;
    return play(ref.current, transition, 'in', () => onSettled(entry.id, 'entered'));
  }, [entering, transition, entry.id, onSettled]);

  useLayoutEffect(() => {
    if (!exiting) return;
    return play(ref.current, transition, 'out', () => onSettled(entry.id, 'exited'));
  }, [exiting, transition, entry.id, onSettled]);

  const className = [styles.page, transition.opaque ? '' : styles.seeThrough, covered ? styles.covered : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-path={entry.location.pathname}
      data-presented={entry.presented ? '' : undefined}
      aria-hidden={current ? undefined : true}
      inert={!current}
    >
      <RouteEntryContext.Provider value={scope}>
        <ErrorBoundary>
          <Suspense fallback={resolved.loading}>
            <PageLoadingContext.Provider value={resolved.loading}>{page}</PageLoadingContext.Provider>
            <FirstPageShown />
          </Suspense>
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

export function AppPageStack() {
  const navigator = useNavigator();
  const backButton = useRead(backButtonProvider);
  const rootKey = useRead(rootNavigatorKeyProvider);
  const store = useMemo(() => new StackViewStore(navigator.state), [navigator]);
  useEffect(() => {
    store.update(navigator.state);
    return navigator.subscribe((state) => store.update(state));
  }, [navigator, store]);
  const shown = useSyncExternalStore(store.subscribe, store.view, store.view);

  useEffect(() => backButton.subscribe(() => navigator.canPop() && navigator.pop()), [backButton, navigator]);

  const later = useWatch(pageStackLaterProvider);
  useEffect(() => later?.installPressGuard(), [later]);

  useEffect(() => {
    const context = { navigator };
    rootKey.value = context;
    return () => {
      if (rootKey.value === context) rootKey.value = null;
    };
  }, [rootKey, navigator]);

  const resolvedEntries = shown.pages;
  // An entry is hidden once an opaque page that has finished coming in lies above it.
  let coverFrom = -1;
  if (shown.exiting.length === 0) {
    for (let i = resolvedEntries.length - 1; i > 0; i--) {
      const r = resolvedEntries[i];
      if (r.transition.opaque && !shown.entering.has(r.entry.id)) {
        coverFrom = i;
        break;
      }
    }
  }
  const last = resolvedEntries.length - 1;
  // One list, so a popped page keeps its slot (and its state) while it goes out: it is not mounted
  // afresh for its exit.
  return (
    <div className={styles.stack}>
      {[
        ...resolvedEntries.map((r, i) => (
          <PageSlot
            key={r.entry.id}
            resolved={r}
            current={i === last}
            covered={i < coverFrom}
            entering={shown.entering.has(r.entry.id)}
            exiting={false}
            onSettled={store.settled}
          />
        )),
        ...shown.exiting.map((r) => (
          <PageSlot
            key={r.entry.id}
            resolved={r}
            current={false}
            covered={false}
            entering={false}
            exiting
            onSettled={store.settled}
          />
        )),
      ]}
    </div>
  );
}
