/**
 * What the profile's field pages (name, app number, birthday, gender, bio) share: the services they
 * use, and the save step that hands the server's answer to the session and closes the page with
 * true. Toasts and state changes happen only while the page is open.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { CurrentUser } from '../../core/session/currentUser';
import type { UserApi } from '../userApi';

export const SAVE_FAILED = '保存失败，请稍后再试';
export const DAY_MS = 86_400_000;

export interface FieldPageDeps {
  /** The signed-in user now (null when signed out). */
  readonly currentUser: () => CurrentUser | null;
  readonly updateSignedInUser: (user: CurrentUser) => void;
  readonly users: Pick<UserApi, 'fetchProfileLimits' | 'updateProfile' | 'updateQimoraNo'>;
  readonly toast: (text: string) => void;
  /** Closes the page; true after a save. */
  readonly close: (saved?: boolean) => void;
  readonly now?: () => number;
}

/** The number of user-perceived characters (grapheme clusters) of `text`. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)) n += 1;
  return n;
}

/** The first `max` user-perceived characters of `text`. */
export function clampGraphemes(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const { segment } of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)) {
    if (n === max) return text.slice(0, end);
    n += 1;
    end += segment.length;
  }
  return text;
}

export abstract class FieldPageState<S extends { readonly saving: boolean }> extends Notifier<S> {
  protected readonly deps: FieldPageDeps;
  #disposed = false;

  constructor(deps: FieldPageDeps, initial: S) {
    super(initial);
    this.deps = deps;
  }

  get open(): boolean {
    return !this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  protected now(): number {
    return (this.deps.now ?? Date.now)();
  }

  protected patch(change: Partial<S>): void {
    if (!this.#disposed) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  protected toast(text: string): void {
    if (!this.#disposed) this.deps.toast(text);
  }

  /**
   * Runs a save: saving while it runs; the answer to the session, then `after(user)` and the page
   * closed with true while it is open; an `ApiException` toasts its message (then `onRefused`), any
   * other failure the general text. The page stays open with its edits on a failure.
   */
  protected async runSave(
    request: () => Promise<CurrentUser>,
    after?: (user: CurrentUser) => void,
    onRefused?: () => void,
  ): Promise<void> {
    this.patch({ saving: true } as Partial<S>);
    try {
      const user = await request();
      this.deps.updateSignedInUser(user);
      if (!this.open) return;
      after?.(user);
      this.deps.close(true);
    } catch (error) {
      if (error instanceof ApiException) {
        this.toast(error.message);
        if (this.open) onRefused?.();
      } else this.toast(SAVE_FAILED);
    } finally {
      this.patch({ saving: false } as Partial<S>);
    }
  }
}
