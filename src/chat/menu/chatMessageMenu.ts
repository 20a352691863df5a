/**
 * One chat page's message menu and the text selection inside its text bubbles: which message is
 * highlighted, when the menu opens, closes and comes back while a selection handle is dragged, and
 * what each entry does. The direct and the group page each make one over their own ports.
 *
 * The selection rules (times in ms): a new selection in a bubble highlights the message, selects the
 * whole text and opens the menu at the bubble on the next frame. Within 400 ms of that select-all,
 * selection events only put the whole text back while the bubble settles (250 ms). Later changes
 * close the menu, which comes back 600 ms after the last one. A tap outside the menu clears the
 * highlight, 400 ms later when the tap lies within 28 px of the bubble (a handle being grabbed).
 */
import type { MessageQuote } from '../../im/markup';
import { type ForwardPayload, forwardPayloadOf } from '../media/forwardPicker';
import { type MenuRect, type MessageMenuRequest, quotePreviewText } from './messageMenuModel';

export const SELECT_GUARD_MS = 400;
export const SELECT_SETTLE_MS = 250;
export const MENU_REOPEN_MS = 600;
export const TAP_CLEAR_DELAY_MS = 400;
export const TAP_SLOP = 28;
export const COPIED_TEXT = '已复制';

export interface MenuMessage {
  readonly id: string;
  readonly type: number;
  readonly content: string;
  readonly mine: boolean;
  readonly createdAt: number;
  readonly mediaUrl: string | null;
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/** What `showMessageMenu` is given, less the screen it opens on. */
export interface MessageMenuShowArgs extends MessageMenuRequest {
  readonly position?: MenuPoint;
  readonly anchor?: MenuRect;
  readonly onTapOutside: (tap: MenuPoint) => void;
  readonly afterAction: () => void;
}

/** What the menu asks of the screen: the popup and the bubbles' text on it. */
export interface MessageMenuUi {
  show(args: MessageMenuShowArgs): Promise<void>;
  /** Closes the open popup (one in the whole app). */
  close(): void;
  /** Selects the whole text of the message's bubble; false without a bubble on screen. */
  selectAll(id: string): boolean;
  /** Clears the selection when it lies in that bubble. */
  clearSelection(id: string): void;
  bubbleRect(id: string): MenuRect | null;
  nextFrame(run: () => void): void;
}

/** For a page state without a screen (tests): no popup, no bubbles. */
export const HEADLESS_MENU_UI: MessageMenuUi = Object.freeze({
  show: async () => {},
  close: () => {},
  selectAll: () => false,
  clearSelection: () => {},
  bubbleRect: () => null,
  nextFrame: (run: () => void) => void run(),
});

export interface ChatMessageMenuPorts<M extends MenuMessage> {
  isOpen(): boolean;
  multiSelect(): boolean;
  /** The message of the list with this id, or null. */
  message(id: string): M | null;
  /** The list, oldest first. */
  messages(): readonly M[];
  /** The engine has not stored it yet. */
  isPending(m: M): boolean;
  isFailed(m: M): boolean;
  /** A text whose content is markup (copy and quote do nothing). */
  isMarkup(m: M): boolean;
  quoteName(m: M): string;
  now(): number;
  setQuote(quote: MessageQuote): void;
  enterMultiSelect(id: string): void;
  selectedIds(): ReadonlySet<string>;
  recall(id: string): Promise<void>;
  delete(ids: readonly string[]): Promise<void>;
  resend(m: M): void;
  forward(payloads: readonly ForwardPayload[]): Promise<void>;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  /** The text a bubble shows, which selections are compared with; the content when absent. */
  shownText?(m: M): string;
  /** The highlighted message changed (a page that shows a banner while text is selected). */
  highlightChanged?(id: string | null): void;
  ui: MessageMenuUi;
}

export class ChatMessageMenu<M extends MenuMessage> {
  readonly #p: ChatMessageMenuPorts<M>;
  /** The highlighted message: its menu is open or its text selected. */
  #highlighted: string | null = null;
  #selectedText: string | null = null;
  #lastSelectedWhole: string | null = null;
  #markTime = 0;
  #settleUntil = 0;
  #initialSelection: string | null = null;
  #reselectedOnce = false;
  #reopenTimer: ReturnType<typeof setTimeout> | null = null;
  #clearTimer: ReturnType<typeof setTimeout> | null = null;
  #clearing = false;

  constructor(ports: ChatMessageMenuPorts<M>) {
    this.#p = ports;
  }

  get highlightedId(): string | null {
    return this.#highlighted;
  }

  get selectedText(): string | null {
    return this.#selectedText;
  }

  // ---- The menu ----

  /**
   * Opens the menu of a message: at its bubble when it is the highlighted one and on screen, else at
   * the touch point, else as a sheet.
   */
  openMessageMenu(message: M, position?: MenuPoint): Promise<void> {
    const p = this.#p;
    const rect = this.#highlighted === message.id ? p.ui.bubbleRect(message.id) : null;
    const at: MenuPoint | undefined = rect
      ? { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }
      : position;
    const markup = p.isMarkup(message);
    return p.ui.show({
      position: at,
      anchor: rect ?? undefined,
      createdAt: message.createdAt,
      mine: message.mine,
      type: message.type,
      isPending: p.isPending(message),
      onCopy: markup ? undefined : () => void this.copyMessage(message),
      onQuote: markup ? undefined : () => this.quoteMessage(message),
      onResend: p.isFailed(message) ? () => p.resend(message) : undefined,
      onForward: () => void p.forward([forwardPayloadOf(message)]),
      onDelete: () => void p.delete([message.id]),
      onRecall: () => void p.recall(message.id),
      onMultiSelect: () => p.enterMultiSelect(message.id),
      onTapOutside: (tap) => this.onTapOutsideMenu(tap),
      afterAction: () => this.clearMessageHighlight(),
    });
  }

  /** "复制": the selected part of a text, else the whole content. */
  async copyMessage(message: M): Promise<void> {
    const selected = this.#selectedText;
    const text = message.type === 0 && selected ? selected : message.content;
    try {
      await this.#p.copy(text);
      if (this.#p.isOpen()) this.#p.toast(COPIED_TEXT);
    } catch {
      // The platform refused; nothing was copied.
    }
  }

  quoteMessage(message: M): void {
    this.#p.setQuote({
      id: message.id,
      name: this.#p.quoteName(message),
      preview: quotePreviewText(message.type, message.content),
      type: message.type,
    });
  }

  /** The multi-select bar's "转发": the selection in list order; the mode stays. */
  forwardSelected(): void {
    const ids = this.#p.selectedIds();
    const payloads = this.#p
      .messages()
      .filter((m) => ids.has(m.id))
      .map(forwardPayloadOf);
    if (payloads.length > 0) void this.#p.forward(payloads);
  }

  /** The multi-select bar's "删除": the mode stays, without the deleted ids. */
  deleteSelected(): Promise<void> {
    const ids = [...this.#p.selectedIds()];
    return ids.length === 0 ? Promise.resolve() : this.#p.delete(ids);
  }

  // ---- Text selection ----

  /**
   * The document's selection: `id` the bubble it lies in (null outside every bubble), `text` what
   * is selected there (null when nothing is).
   */
  onDocumentSelection(id: string | null, text: string | null): void {
    if (id !== null) this.onBubbleSelectionChanged(id, text);
    else if (this.#highlighted !== null) this.onBubbleSelectionChanged(this.#highlighted, null);
  }

  onBubbleSelectionChanged(id: string, selection: string | null): void {
    const p = this.#p;
    if (p.multiSelect() || !p.isOpen()) return;
    const message = p.message(id);
    if (message === null) return;
    this.#cancelClear();
    this.#selectedText = selection;
    const now = p.now();
    const whole = p.shownText ? p.shownText(message) : message.content;
    if (now - this.#markTime < SELECT_GUARD_MS) {
      if (id === this.#lastSelectedWhole && now < this.#settleUntil && selection && selection !== whole) {
        this.selectAllInBubble(id);
      }
      return;
    }
    if (selection === null) {
      if (id === this.#highlighted && id === this.#lastSelectedWhole && !this.#reselectedOnce) {
        this.#reselectedOnce = true;
        this.selectAllInBubble(id);
      } else if (id === this.#highlighted) {
        this.clearMessageHighlight();
      }
      return;
    }
    if (selection === '') return;
    if (id !== this.#highlighted) {
      if (this.#highlighted !== null) this.clearBubbleSelection(this.#highlighted);
      this.#highlighted = id;
      p.highlightChanged?.(id);
      this.#initialSelection = selection;
      this.#reselectedOnce = false;
      this.selectAllInBubble(id);
      this.#settleUntil = p.now() + SELECT_SETTLE_MS;
      p.ui.nextFrame(() => {
        if (p.isOpen() && this.#highlighted === id) void this.openMessageMenu(message);
      });
      return;
    }
    if (
      id === this.#lastSelectedWhole &&
      this.#initialSelection !== null &&
      selection === this.#initialSelection &&
      selection !== whole
    ) {
      this.selectAllInBubble(id);
      return;
    }
    this.scheduleMenuReopen();
  }

  selectAllInBubble(id: string): void {
    this.#markTime = this.#p.now();
    try {
      this.#p.ui.selectAll(id);
    } catch {
      // A bubble that went meanwhile.
    }
    this.#lastSelectedWhole = id;
  }

  clearBubbleSelection(id: string): void {
    try {
      this.#p.ui.clearSelection(id);
    } catch {
      // Nothing to clear.
    }
  }

  /** A selection handle moves: the menu goes and comes back 600 ms after the last change. */
  scheduleMenuReopen(): void {
    const p = this.#p;
    p.ui.close();
    if (this.#reopenTimer !== null) clearTimeout(this.#reopenTimer);
    this.#reopenTimer = setTimeout(() => {
      this.#reopenTimer = null;
      const id = this.#highlighted;
      const message = id === null ? null : p.message(id);
      if (p.isOpen() && message) void this.openMessageMenu(message);
    }, MENU_REOPEN_MS);
  }

  clearMessageHighlight(): void {
    if (this.#clearing) return;
    this.#clearing = true;
    try {
      if (this.#reopenTimer !== null) clearTimeout(this.#reopenTimer);
      this.#reopenTimer = null;
      this.#lastSelectedWhole = null;
      const id = this.#highlighted;
      if (id !== null) this.clearBubbleSelection(id);
      this.#highlighted = null;
      this.#selectedText = null;
      if (id !== null && this.#p.isOpen()) this.#p.highlightChanged?.(null);
    } finally {
      this.#clearing = false;
    }
  }

  onTapOutsideMenu(tap: MenuPoint): void {
    const id = this.#highlighted;
    if (id === null) return;
    const rect = this.#p.ui.bubbleRect(id);
    const near =
      rect !== null &&
      tap.x >= rect.left - TAP_SLOP &&
      tap.x <= rect.right + TAP_SLOP &&
      tap.y >= rect.top - TAP_SLOP &&
      tap.y <= rect.bottom + TAP_SLOP;
    if (!near) {
      this.clearMessageHighlight();
      return;
    }
    this.#cancelClear();
    this.#clearTimer = setTimeout(() => {
      this.#clearTimer = null;
      if (this.#highlighted !== null) this.clearMessageHighlight();
    }, TAP_CLEAR_DELAY_MS);
  }

  /** The list scrolled: a highlighted message loses its menu and its selection. */
  onListScrolled(): void {
    if (this.#highlighted === null) return;
    this.#p.ui.close();
    this.clearMessageHighlight();
  }

  #cancelClear(): void {
    if (this.#clearTimer !== null) clearTimeout(this.#clearTimer);
    this.#clearTimer = null;
  }

  /** The page closed: the popup and the timers go. */
  dispose(): void {
    this.#cancelClear();
    if (this.#reopenTimer !== null) clearTimeout(this.#reopenTimer);
    this.#reopenTimer = null;
    this.#p.ui.close();
  }
}
