/**
 * A page whose code loads on demand, as with `lazy`, that can also be loaded ahead (`load`, where a
 * user is about to open it). Once its code is in, the page renders at once: a `lazy` page suspends
 * on its first render even then, showing the route's loading stand-in for a turn, and React holds the
 * page back behind that stand-in for a while before it shows it.
 */
import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useState,
} from 'react';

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
  // Chosen once at mount: a page mounted while its code loaded stays the suspending one, since a
  // change of component would mount it afresh.
  const [Loaded] = useState(() => page.loaded);
  return Loaded ? createElement(Loaded, props) : createElement(page.suspending, props);
}
