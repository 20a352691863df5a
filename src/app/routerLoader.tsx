/**
 * Loads the router's chunk and starts the router. The root view shows the router's view once it is
 * here; until then (a first start's consent card) it shows what needs no router.
 */
import type { ComponentType } from 'react';
import { type Container, provider, ValueNotifier } from '../base/providers';

export class AppRouterLoader extends ValueNotifier<ComponentType | null> {
  #loading: Promise<void> | null = null;
  #markAsked: () => void = () => {};
  /** Settles when the router is first asked for (at once on a start with the consent given). */
  readonly asked: Promise<void> = new Promise((resolve) => {
    this.#markAsked = resolve;
  });

  constructor(private readonly c: Container) {
    super(null);
  }

  /** The router's view once its chunk has loaded and the router was created; null before. */
  get view(): ComponentType | null {
    return this.value;
  }

  /** Starts loading once; resolves when the router is created. */
  load(): Promise<void> {
    this.#markAsked();
    this.#loading ??= import('./AppRouterView').then((m) => {
      m.startAppRouter(this.c);
      this.value = m.AppRouterView;
    });
    return this.#loading;
  }
}

export const appRouterLoaderProvider = provider<AppRouterLoader>(
  (c) => new AppRouterLoader(c),
  'appRouterLoader',
);
