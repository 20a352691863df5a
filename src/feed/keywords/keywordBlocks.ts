/**
 * The user's blocked keywords: notes holding one are no longer recommended. The service keeps the
 * list; every answer carries the whole updated list, shown as it comes. Both screens that edit it
 * (the feedback sheet and the keyword page) share the requests, the keyword rule and the editor.
 */

import { JsonFields } from '../../base/jsonFields';
import { debugLog } from '../../base/log';
import { Notifier, provider, ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { clampCodePoints as clampText, codePointLength } from '../../ui/keyboard/codePoints';
import type { FeedApi } from '../feedPages';

export const KEYWORD_MAX = 20;
export const KEYWORD_TOO_LONG = '关键词最多 20 个字';
export const LOAD_FAILED = '加载失败，请稍后重试';
export const CHANGE_FAILED = '操作失败，请重试';

/** The answer's "list" (none gives empty); an element without a text "keyword" throws `JsonShapeError`. */
export function parseKeywordList(data: unknown): string[] {
  if (data === null || data === undefined) return [];
  return new JsonFields(data, 'keywordBlocks').objects('list', (element, where) =>
    new JsonFields(element, where).requiredText('keyword'),
  );
}

/** The first `max` code points of a text: what an input field of the keyword screens keeps. */
export function clampCodePoints(text: string, max = KEYWORD_MAX): string {
  return clampText(text, max);
}

export type KeywordCheck = { readonly keyword: string } | { readonly refused: string | null };

/** The rule before a request: trimmed; empty sends nothing; over 20 code points is refused with a toast. */
export function checkKeyword(text: string): KeywordCheck {
  const keyword = text.trim();
  if (keyword === '') return { refused: null };
  if (codePointLength(keyword) > KEYWORD_MAX) return { refused: KEYWORD_TOO_LONG };
  return { keyword };
}

/** Raised by one after each keyword block added or removed; the home feed reloads on it. */
export const keywordBlockSignalProvider = provider(() => new ValueNotifier<number>(0), 'keywordBlockSignal');

export function bumpKeywordBlockSignal(signal: ValueNotifier<number>): void {
  signal.value = signal.value + 1;
}

export interface KeywordEditorView {
  readonly keywords: readonly string[];
  readonly loading: boolean;
  /** An addition or removal runs. */
  readonly busy: boolean;
}

export interface KeywordEditorDeps {
  api: () => FeedApi;
  toast: (message: string) => void;
  signal: ValueNotifier<number>;
  /** The sheet refuses a keyword already blocked; the page sends it. */
  duplicateToast?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The list of one open screen: loads it, adds and removes one keyword at a time (one busy flag),
 * raises the signal after each success while the screen is open. The service's errors are shown
 * with their message; other failures (an answer that cannot be read) are logged and shown with a
 * fixed text. The list stays as it was after a failure.
 */
export class KeywordEditor<Extra extends object = object> extends Notifier<KeywordEditorView & Extra> {
  readonly deps: KeywordEditorDeps;
  #open = true;

  constructor(deps: KeywordEditorDeps, extra: Extra) {
    super({ keywords: [], loading: true, busy: false, ...extra });
    this.deps = deps;
  }

  get open(): boolean {
    return this.#open;
  }

  /** The screen (again) on show: answers are applied from here on. */
  reopen(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }

  protected patch(change: Partial<KeywordEditorView & Extra>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /** Shows a failure: the service's message, or the fixed text after logging the cause. */
  protected fail(error: unknown, fixed: string): void {
    if (!this.#open) return;
    if (error instanceof ApiException) {
      this.deps.toast(error.message);
      return;
    }
    debugLog(`[keywords] ${describe(error)}`);
    this.deps.toast(fixed);
  }

  async load(): Promise<void> {
    try {
      const keywords = await this.deps.api().keywordBlocks();
      this.patch({ keywords } as Partial<KeywordEditorView & Extra>);
    } catch (error) {
      this.fail(error, LOAD_FAILED);
    } finally {
      this.patch({ loading: false } as Partial<KeywordEditorView & Extra>);
    }
  }

  /** True when the keyword was added (the caller clears its field). */
  async add(text: string): Promise<boolean> {
    const checked = checkKeyword(text);
    if (this.state.busy) return false;
    if ('refused' in checked) {
      if (checked.refused) this.deps.toast(checked.refused);
      return false;
    }
    const { duplicateToast } = this.deps;
    if (duplicateToast && this.state.keywords.includes(checked.keyword)) {
      this.deps.toast(duplicateToast);
      return false;
    }
    return this.#change(() => this.deps.api().addKeywordBlock(checked.keyword));
  }

  async remove(keyword: string): Promise<void> {
    if (this.state.busy) return;
    await this.#change(() => this.deps.api().removeKeywordBlock(keyword));
  }

  async #change(request: () => Promise<string[]>): Promise<boolean> {
    this.patch({ busy: true } as Partial<KeywordEditorView & Extra>);
    try {
      const keywords = await request();
      if (!this.#open) return false;
      this.patch({ keywords } as Partial<KeywordEditorView & Extra>);
      bumpKeywordBlockSignal(this.deps.signal);
      return true;
    } catch (error) {
      this.fail(error, CHANGE_FAILED);
      return false;
    } finally {
      this.patch({ busy: false } as Partial<KeywordEditorView & Extra>);
    }
  }
}
