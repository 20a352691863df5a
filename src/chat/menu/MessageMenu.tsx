/**
 * The message menu on screen: a dark popup with an arrow at the message (or at the touch point) on
 * the root overlay, or a bottom sheet when there is no point. One popup at most is open in the whole
 * app; opening another closes it. A tap outside closes the popup and still reaches what lies under
 * it.
 *
 *   await showMessageMenu(c, { position, anchor, ...entries' callbacks, onTapOutside, afterAction });
 */
import { type Container, provider } from '../../base/providers';
import { readSafeInsets } from '../../media/gallery/useSafeInsets';
import { hapticsProvider } from '../../platform/haptics';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { messageMenuBubblePainter } from '../../ui/painters/shapePainters';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import type { MenuPoint, MessageMenuShowArgs } from './chatMessageMenu';
import styles from './MessageMenu.module.css';
import { MessageMenuIconView } from './menuIcons';
import {
  MENU_ARROW,
  type MenuPlacement,
  type MenuRect,
  type MessageMenuEntry,
  menuPlacement,
  messageMenuEntries,
} from './messageMenuModel';

const MENU_COLOR = '#2B2B2E';

/** The popup menu open in the app, if any. */
const openMessageMenuProvider = provider<{ current: { close: () => void } | null }>(
  () => ({ current: null }),
  'openMessageMenu',
);

/** Closes the popup menu that is open, wherever it was opened. */
export function closeOpenMessageMenu(c: Container): void {
  c.read(openMessageMenuProvider).current?.close();
}

/**
 * The entries are worked out once, with the time of opening, and don't change while the menu stays
 * open.
 */
export function showMessageMenu(c: Container, args: MessageMenuShowArgs): Promise<void> {
  // Done before the choice below, so opening a sheet also closes a popup. The popup path closes
  // again by itself, because it can be called directly; that second call then finds nothing open.
  closeOpenMessageMenu(c);
  const entries = messageMenuEntries(args, Date.now());
  if (!args.position) return showMessageMenuSheet(c, entries);
  return showMessageMenuPopup(c, entries, {
    position: args.position,
    anchor: args.anchor,
    onTapOutside: args.onTapOutside,
    afterAction: args.afterAction,
  });
}

/**
 * `anchor` wins over `position` when the popup is placed. `afterAction` follows an entry that has
 * an action; it does not run when the popup closes by an outside tap or because another menu
 * opens.
 */
export interface MessageMenuPopupOptions {
  position: MenuPoint;
  anchor?: MenuRect;
  onTapOutside: (tap: MenuPoint) => void;
  afterAction: () => void;
}

/**
 * Measured at the moment of opening. An unknown keyboard height counts as 0.
 */
function screenNow(c: Container) {
  const safe = readSafeInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    safeTop: safe.top,
    safeBottom: safe.bottom,
    keyboard: c.read(keyboardInsetProvider).bottom() ?? 0,
  };
}

/**
 * The promise resolves however the popup closes: by an entry, an outside tap or
 * `closeOpenMessageMenu`. It carries no value, so the caller can't tell these apart.
 */
export function showMessageMenuPopup(
  c: Container,
  entries: readonly MessageMenuEntry[],
  { position, anchor, onTapOutside, afterAction }: MessageMenuPopupOptions,
): Promise<void> {
  closeOpenMessageMenu(c);
  const open = c.read(openMessageMenuProvider);
  const place = menuPlacement(entries.length, screenNow(c), anchor ? { rect: anchor } : position);
  return new Promise((resolve) => {
    let menuElement: HTMLElement | null = null;
    const onPointerDown = (e: PointerEvent) => {
      // A press inside the menu is left to the entry's own click; closing here would remove the
      // button before that click arrives.
      if (menuElement?.contains(e.target as Node)) return;
      // Closed first, so the callback already finds the slot empty and may open another menu
      // without this one closing it.
      close();
      onTapOutside({ x: e.clientX, y: e.clientY });
    };
    const close = () => {
      // Several paths can close the same popup. The flag lets the first one do the work and turns
      // later calls into nothing.
      if (handle.closed) return;
      handle.closed = true;
      // The slot is emptied only while it still holds this popup, so a late close can't forget a
      // newer one.
      if (open.current === handle) open.current = null;
      document.removeEventListener('pointerdown', onPointerDown, true);
      remove();
      resolve();
    };
    const handle = { close, closed: false };
    // `close` uses `handle` and `remove`, which are declared after it. That works because nothing
    // can call it until the handle is stored and the listener added, both below.
    const remove = insertOverlayEntry(c, () => (
      <MessageMenuPopup
        place={place}
        entries={entries}
        bind={(el) => {
          menuElement = el;
        }}
        onEntry={(entry) => {
          if (!entry.action) return;
          // The order matters. `copyMessage` reads the selected text as soon as the action starts,
          // and `afterAction` then clears the highlight and that text. Run the other way round, a
          // copy would take the whole message instead of the selected part.
          close();
          entry.action();
          afterAction();
        }}
      />
    ));
    open.current = handle;
    // Listening in the capture phase sees the press before the page's elements do, even if one of
    // them stops it from bubbling. The event is not cancelled, so it goes on to its target.
    document.addEventListener('pointerdown', onPointerDown, true);
    c.read(hapticsProvider).light();
  });
}

/**
 * Draws the popup and keeps no state. Entries without an action are only marked `aria-disabled`,
 * so their clicks still reach `onEntry`, which has to ignore them. Labels serve as keys and must
 * differ within one menu.
 */
export function MessageMenuPopup({
  place,
  entries,
  bind,
  onEntry,
}: {
  place: MenuPlacement;
  entries: readonly MessageMenuEntry[];
  bind?: (el: HTMLElement | null) => void;
  onEntry: (entry: MessageMenuEntry) => void;
}) {
  // `place.height` leaves out the arrow. The arrow's height is added here, and the entries move
  // down by the same amount when the arrow is at the top.
  const boxHeight = place.height + MENU_ARROW;
  return (
    <div className={styles.popupLayer}>
      <div
        ref={bind}
        className={styles.popup}
        role="menu"
        aria-label="消息操作"
        data-testid="message-menu"
        data-arrow={place.arrowAtTop ? 'top' : 'bottom'}
        style={{
          left: place.left,
          top: place.top,
          width: place.width,
          height: boxHeight,
          transformOrigin: `${place.arrowX}px ${place.arrowAtTop ? 0 : boxHeight}px`,
        }}
      >
        <PainterCanvas
          className={styles.bubble}
          painter={messageMenuBubblePainter}
          props={{ color: MENU_COLOR, tailAtTop: place.arrowAtTop, tailX: place.arrowX }}
          width={place.width}
          height={boxHeight}
        />
        <div className={styles.entries} style={{ top: 8 + (place.arrowAtTop ? MENU_ARROW : 0) }}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className={styles.entry}
              aria-disabled={entry.action ? undefined : true}
              onClick={() => onEntry(entry)}
            >
              <MessageMenuIconView icon={entry.icon} />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The menu as a sheet: one row of round entries. */
export async function showMessageMenuSheet(
  c: Container,
  entries: readonly MessageMenuEntry[],
): Promise<void> {
  // Waits until the sheet closes. The result is the tapped entry, or empty when the sheet is
  // dismissed without a choice.
  const picked = await openBottomSheet<MessageMenuEntry>(c, '消息操作', (close) => (
    <div className={styles.sheetRow}>
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className={styles.sheetEntry}
          aria-disabled={entry.action ? undefined : true}
          onClick={() => {
            // An inert entry leaves the sheet open, as it does in the popup.
            if (entry.action) close(entry);
          }}
        >
          <span className={styles.sheetCircle}>
            <MessageMenuIconView icon={entry.icon} />
          </span>
          {entry.label}
        </button>
      ))}
    </div>
  ));
  // The action runs after the sheet has closed, so whatever it opens doesn't have to share the
  // screen with the sheet.
  picked?.action?.();
}
