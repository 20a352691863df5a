/**
 * What the home shell does with taps and back presses: switching tabs, re-taps, the double tap of
 * the messages tab, the publish button, and back (first to the home tab, then press twice to leave).
 */
import type { ValueNotifier } from '../../base/providers';
import {
  raiseRetap,
  TAB_HOME,
  TAB_MESSAGES,
  TAB_TRAVEL,
  type TabIndex,
} from '../../core/navigation/tabSignals';

export const DOUBLE_TAP_MS = 400;
export const EXIT_CONFIRM_MS = 2000;
export const EXIT_HINT = '再按一次退出程序';
export const PUBLISH_PATH = '/publish';

export interface HomeShellDeps {
  currentTab: ValueNotifier<TabIndex>;
  retapCounter: ValueNotifier<ReadonlyMap<number, number>>;
  messagesDoubleTap: ValueNotifier<number>;
  feedRefresh: ValueNotifier<number>;
  refreshBadges: () => void;
  showToast: (message: string) => void;
  exitApp: () => void;
  /** Opens a page and resolves with what it closes with. */
  push: (path: string) => Promise<unknown>;
  now?: () => number;
}

export class HomeShellController {
  readonly #deps: HomeShellDeps;
  readonly #now: () => number;
  #lastBackAt: number | null = null;
  #lastMessagesTapAt: number | null = null;

  constructor(deps: HomeShellDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get currentTab(): TabIndex {
    return this.#deps.currentTab.value;
  }

  #raiseFeedRefresh(): void {
    this.#deps.feedRefresh.value += 1;
  }

  onTabTap(tab: TabIndex): void {
    const deps = this.#deps;
    if (tab !== this.currentTab) {
      deps.currentTab.value = tab;
      if (tab === TAB_MESSAGES) deps.refreshBadges();
      return;
    }
    if (tab === TAB_HOME || tab === TAB_TRAVEL) {
      raiseRetap(deps.retapCounter, tab);
    } else if (tab === TAB_MESSAGES) {
      const now = this.#now();
      if (this.#lastMessagesTapAt === null || now - this.#lastMessagesTapAt >= DOUBLE_TAP_MS) {
        this.#lastMessagesTapAt = now;
      } else {
        this.#lastMessagesTapAt = null;
        deps.messagesDoubleTap.value += 1;
      }
    }
  }

  /** The centre button: when publishing succeeded, the home feed refreshes and shows. */
  async openPublish(): Promise<void> {
    const result = await this.#deps.push(PUBLISH_PATH);
    if (result !== true) return;
    this.#raiseFeedRefresh();
    if (this.currentTab !== TAB_HOME) this.#deps.currentTab.value = TAB_HOME;
  }

  /**
   * Back on the shell. Gives true when the shell handled the press; false only for the press that
   * leaves the app, so the platform does its own default (the Android shell closes the app).
   */
  onBackPressed(): boolean {
    if (this.currentTab !== TAB_HOME) {
      this.#deps.currentTab.value = TAB_HOME;
      this.#raiseFeedRefresh();
      return true;
    }
    const now = this.#now();
    if (this.#lastBackAt === null || now - this.#lastBackAt > EXIT_CONFIRM_MS) {
      this.#lastBackAt = now;
      this.#raiseFeedRefresh();
      this.#deps.showToast(EXIT_HINT);
      return true;
    }
    this.#lastBackAt = null;
    this.#deps.exitApp();
    return false;
  }
}
