/**
 * The message menu's side of the browser: the selectable text of a bubble (a `[data-selectable]`
 * element inside the row `[data-message-id]`), the document's selection mapped to the bubble it lies
 * in, and the menu's screen calls for one page's list.
 */
import type { Container } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import type { ChatMessageMenu, MenuMessage, MessageMenuUi } from './chatMessageMenu';
import { closeOpenMessageMenu, showMessageMenu } from './MessageMenu';

function bubbleText(root: HTMLElement | null, id: string): HTMLElement | null {
  if (!root) return null;
  for (const row of root.querySelectorAll<HTMLElement>('[data-message-id]')) {
    if (row.dataset.messageId === id) return row.querySelector<HTMLElement>('[data-selectable]');
  }
  return null;
}

function bubbleBox(root: HTMLElement | null, id: string): HTMLElement | null {
  const text = bubbleText(root, id);
  if (text) return text;
  if (!root) return null;
  for (const row of root.querySelectorAll<HTMLElement>('[data-message-id]')) {
    if (row.dataset.messageId === id) return row.querySelector<HTMLElement>('[data-bubble]') ?? row;
  }
  return null;
}

/** The bubble (message id) holding the document's selection, and the text selected. */
export function selectionInBubbles(root: HTMLElement | null): { id: string | null; text: string | null } {
  const selection = document.getSelection();
  if (!root || !selection || selection.rangeCount === 0 || selection.isCollapsed)
    return { id: null, text: null };
  const at = (node: Node | null) =>
    (node instanceof Element ? node : node?.parentElement)?.closest<HTMLElement>('[data-selectable]') ?? null;
  const text = at(selection.anchorNode);
  if (!text || !root.contains(text) || at(selection.focusNode) !== text) return { id: null, text: null };
  const id = text.closest<HTMLElement>('[data-message-id]')?.dataset.messageId ?? null;
  return { id, text: id === null ? null : selection.toString() };
}

/** Selects the whole text of an element (the long press on a text bubble does the same). */
export function selectWholeText(element: HTMLElement): void {
  const selection = document.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  const range = document.createRange();
  range.selectNodeContents(element);
  selection.addRange(range);
}

export function domMessageMenuUi(c: Container, root: () => HTMLElement | null): MessageMenuUi {
  return {
    show: (args) => showMessageMenu(c, args),
    close: () => closeOpenMessageMenu(c),
    selectAll: (id) => {
      const text = bubbleText(root(), id);
      if (!text) return false;
      selectWholeText(text);
      return true;
    },
    clearSelection: (id) => {
      const text = bubbleText(root(), id);
      const selection = document.getSelection();
      if (!text || !selection || selection.rangeCount === 0) return;
      if (text.contains(selection.anchorNode)) selection.removeAllRanges();
    },
    bubbleRect: (id) => {
      const box = bubbleBox(root(), id);
      if (!box) return null;
      const r = box.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    },
    nextFrame: (run) => {
      c.read(frameSchedulerProvider)(() => run());
    },
  };
}

/** Feeds the document's selection changes to the page's menu while `root` is on screen. */
export function watchBubbleSelection<M extends MenuMessage>(
  root: () => HTMLElement | null,
  menu: ChatMessageMenu<M>,
): () => void {
  const onChange = () => {
    const { id, text } = selectionInBubbles(root());
    menu.onDocumentSelection(id, text);
  };
  document.addEventListener('selectionchange', onChange);
  return () => document.removeEventListener('selectionchange', onChange);
}
