/**
 * A page whose code loads on demand, as with `lazy`, that can also be loaded ahead (`load`, where a
 * user is about to open it). Once its code is in, the page renders at once. While it loads, the page
 * shows its host's loading view (`PageLoadingContext`) and renders the moment the code is in: a
 * `lazy` page would suspend instead, and React holds a suspended page back behind its stand-in for
 * a while after the code is in before it shows it.
 */
import {
  type ComponentType,
  createContext,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';

/** What a page of this kind shows while its code loads: its host's loading view. */
export const PageLoadingContext = createContext<ReactNode>(null);

type PageModule<P> = { default: ComponentType<P> };

export class LazyPage<P extends object> {
  readonly #load: () => Promise<PageModule<P>>;
  #loading: Promise<PageModule<P>> | null = null;
  /** The page's component once its code is in. */
  loaded: ComponentType<P> | null = null;
  readonly suspending: LazyExoticComponent<ComponentType<P>>;

  constructor(load: () => Promise<PageModule<P>>) {
    this.#load = load;
    this.suspending = lazy(() => this.#loadOnce());
  }

  #loadOnce(): Promise<PageModule<P>> {
    this.#loading ??= this.#load().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // The next opening tries again.
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Loads the page's code now (once); a failure is left to the page's own opening. */
  load(): Promise<void> {
    return this.#loadOnce().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The page with these props, for a route. */
  render(props: P): ReactNode {
    return createElement(LazyPageView<P>, { page: this, props });
  }
}

function LazyPageView<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [Loaded, setLoaded] = useState(() => page.loaded);
  const [failed, setFailed] = useState(false);
  const loading = useContext(PageLoadingContext);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    void page.load().then(() => {
      if (!live) return;
      const module = page.loaded;
      if (module) setLoaded(() => module);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [page, Loaded]);
  if (Loaded) return createElement(Loaded, props);
  // A load that failed is tried once more as a lazy page, whose failure reaches the page's error view.
  return failed ? createElement(page.suspending, props) : loading;
}
