/*
 * Ties one swipe row to the page's shared controller, writing open row, touches and confirm state
 * back so that `dismiss` can undo them in order.
 */
import type { ReactNode } from 'react';
import type { ItineraryBoardController } from './boardController';
import { type SwipeAction, SwipeActionRow } from './SwipeActionRow';

/** A swipe row of a page whose rows share one `ItineraryBoardController` (at most one open). */
export function BoardSwipeRow({
  controller,
  rowId,
  actions,
  children,
}: {
  controller: ItineraryBoardController;
  rowId: string;
  actions: readonly SwipeAction[];
  children?: ReactNode;
}) {
  return (
    <SwipeActionRow
      rowId={rowId}
      openRowId={controller.openRowId}
      onOpenChanged={(id) => {
        controller.openRowId.value = id;
      }}
      onInteract={() => {
        // The same tap also reaches the page's `dismiss`, which then only clears this flag and
        // leaves the row as it is.
        controller.tapConsumed = true;
      }}
      cancelConfirm={controller.collapseTick}
      onConfirmingChanged={(confirming) => {
        controller.confirming = confirming;
      }}
      actions={actions}
    >
      {children}
    </SwipeActionRow>
  );
}
