import { type ReactNode, useSyncExternalStore } from 'react';
import type { Watchable } from '../../base/providers';
import styles from './SwipeActionRow.module.css';
import { confirmButtonWidth } from './swipeRow';
import { type Signal, useSwipeRow } from './useSwipeRow';

export interface SwipeAction {
  icon?: ReactNode;
  label: string;
  /** Foreground of icon and label. */
  color: string;
  /** The button's colour. */
  background: string;
  onTap: () => void;
  /** When given, the action asks for a second tap on a wide button with this text. */
  confirmLabel?: string;
}

export interface SwipeActionRowProps<K> {
  rowId: K;
  /** The list's open row: this row is open exactly when the value equals `rowId`. */
  openRowId: Watchable<K | null>;
  /** The user opened the row (`rowId`) or closed it (null); the list updates `openRowId`. */
  onOpenChanged: (rowId: K | null) => void;
  /** The user touched an open row's content, the action strip or the confirm button. */
  onInteract?: () => void;
  /** Each notification ends a running confirm step. */
  cancelConfirm?: Signal;
  onConfirmingChanged?: (confirming: boolean) => void;
  actions: readonly SwipeAction[];
  /** A medium haptic impact when the row was dragged fully open by hand. */
  onHaptic?: () => void;
  children?: ReactNode;
}

/** A list row whose content slides left under a horizontal drag and reveals its action buttons. */
export function SwipeActionRow<K>({
  rowId,
  openRowId,
  onOpenChanged,
  onInteract,
  cancelConfirm,
  onConfirmingChanged,
  actions,
  onHaptic,
  children,
}: SwipeActionRowProps<K>) {
  const { controller, state, gesture } = useSwipeRow({
    rowId,
    openRowId,
    onOpenChanged,
    onConfirmingChanged,
    cancelConfirm,
    onHaptic,
    actionCount: actions.length,
  });
  const strip = controller.stripWidth;
  const visible = state.offset;
  const stripTouchable = controller.stripTouchable();
  const confirmed = actions.find((a) => a.confirmLabel !== undefined);
  const c = controller.confirmProgress();
  const confirmShown = confirmed !== undefined && (state.confirming || state.confirmValue > 0);
  const confirmTouchable = controller.confirmTouchable();
  // A closed row draws no strip: a long list of rows builds half the elements, and the strip comes
  // with the row's first move.
  const isOpenRow = useSyncExternalStore(
    (onChange) => openRowId.subscribe(onChange),
    () => Object.is(openRowId.state, rowId),
  );
  const stripShown = isOpenRow || visible !== 0 || stripTouchable || confirmShown;

  return (
    <div className={styles.row} {...gesture}>
      {stripShown && (
        <div
          className={styles.strip}
          style={{
            width: strip,
            transform: `translateX(${strip - visible}px)`,
            pointerEvents: stripTouchable ? 'auto' : 'none',
          }}
          aria-hidden={!stripTouchable}
          onPointerDown={() => onInteract?.()}
        >
          {actions.map((action, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list per row
              key={i}
              type="button"
              className={styles.action}
              style={{ background: action.background, color: action.color }}
              tabIndex={stripTouchable ? 0 : -1}
              onClick={() => (action.confirmLabel === undefined ? action.onTap() : controller.askConfirm())}
            >
              {action.icon !== undefined && <span className={styles.icon}>{action.icon}</span>}
              <span>{action.label}</span>
            </button>
          ))}
        </div>
      )}
      {confirmShown && (
        <button
          type="button"
          className={styles.confirm}
          style={{
            width: confirmButtonWidth(strip, actions.length, c),
            pointerEvents: confirmTouchable ? 'auto' : 'none',
          }}
          tabIndex={confirmTouchable ? 0 : -1}
          onPointerDown={() => onInteract?.()}
          onClick={() => confirmed.onTap()}
        >
          <span style={{ opacity: c }}>{confirmed.confirmLabel}</span>
        </button>
      )}
      <div
        className={styles.content}
        // A layer of its own only while it moves or stands open: a list of closed rows makes none.
        data-moving={visible !== 0 || undefined}
        style={{ transform: `translateX(${-visible}px)` }}
        onPointerDown={() => {
          if (controller.contentPointerDown()) onInteract?.();
        }}
        onPointerUp={() => controller.contentPointerUp()}
        onPointerCancel={() => controller.contentPointerUp()}
      >
        {children}
        {state.confirming && <div className={styles.shield} data-testid="swipe-shield" />}
      </div>
    </div>
  );
}
