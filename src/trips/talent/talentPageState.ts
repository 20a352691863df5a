/**
 * What the talent trip pages' states share: the open flag (answers after the page closed change
 * nothing), the first load's flag, and how a load ends: the answer applied, or the failure toasted
 * with the list or trip the page had kept.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';

export const TRIP_LOAD_FAILED = '加载失败，请重试';

/** How a page reports. */
export interface PageReports {
  readonly toast: (message: string) => void;
  /** A failure that is not the server's refusal (an answer of the wrong shape). */
  readonly reportUncaught: (error: unknown) => void;
}

export abstract class TalentPageState<V extends { readonly loading: boolean }> extends Notifier<V> {
  readonly #reports: PageReports;
  #open = true;

  constructor(initial: V, reports: PageReports) {
    super(initial);
    this.#reports = reports;
  }

  get open(): boolean {
    return this.#open;
  }

  /** The page opened: the first load. */
  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  abstract load(): Promise<void>;

  protected set(patch: Partial<V>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  protected toast(message: string): void {
    if (this.#open) this.#reports.toast(message);
  }

  /** The server's message, or for anything else the generic text and a crash report. */
  protected toastFailure(error: unknown): void {
    if (!this.#open) return;
    if (error instanceof ApiException) {
      this.#reports.toast(error.message);
      return;
    }
    this.#reports.toast(TRIP_LOAD_FAILED);
    this.#reports.reportUncaught(error);
  }

  /** A refused action toasts the server's message; anything else goes to the crash reporter. */
  protected reportActionFailure(error: unknown): void {
    if (!this.#open) return;
    if (error instanceof ApiException) this.#reports.toast(error.message);
    else this.#reports.reportUncaught(error);
  }

  /**
   * One load: `apply` the answer and end the first load; a failure ends it too and toasts. An answer
   * for which `current` says false (a newer load started) is dropped.
   */
  protected async loadWith<T>(
    fetch: () => Promise<T>,
    apply: (value: T) => Partial<V>,
    current: () => boolean = () => true,
    onFailure: Partial<V> = {},
  ): Promise<void> {
    try {
      const value = await fetch();
      if (current()) this.set({ ...apply(value), loading: false });
    } catch (error) {
      if (!current()) return;
      this.set({ ...onFailure, loading: false });
      this.toastFailure(error);
    }
  }
}
