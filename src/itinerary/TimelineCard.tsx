/** One arrangement of the day timeline: its card, and a swipe row around it when the host edits. */
import { memo } from 'react';
import type { TripItem } from '../trips/plan';
import { BookIcon, DeleteIcon, EditIcon, PlacePinIcon, ReceiptIcon } from '../ui/icons/planIcons';
import { NavigateIconBadge, RouteFromTo } from '../ui/plan/SmallViews';
import { BoardSwipeRow } from '../ui/swipeRow/BoardSwipeRow';
import type { ItineraryBoardController } from '../ui/swipeRow/boardController';
import type { SwipeAction } from '../ui/swipeRow/SwipeActionRow';
import styles from './DayTimeline.module.css';
import { itemCostText, itineraryItemTitle, stripSlotPrefix } from './timelineTexts';

/**
 * The callbacks take the card's position as arguments, so a host can pass the same functions to
 * all its cards. That matters for the memo below: a closure made anew on each render would count
 * as a changed prop and render the card again.
 */
export interface TimelineCardProps {
  item: TripItem;
  slot: string;
  dayIndex: number;
  itemIndex: number;
  controller: ItineraryBoardController;
  onEditItem?: (dayIndex: number, itemIndex: number) => void;
  onDeleteItem?: (dayIndex: number, itemIndex: number) => void;
  onNavigateItem?: (dayIndex: number, itemIndex: number) => void;
}

const titleStyle = { fontSize: 14.5, fontWeight: 700, color: 'var(--color-on-surface)' };

function ItemCard({ item, slot, dayIndex, itemIndex, onNavigateItem }: TimelineCardProps) {
  const cost = itemCostText(item);
  // Traffic with a start gets the from–to view. A null or empty `fromName` is falsy, so such
  // traffic falls back to the plain title, like the other kinds.
  const fromTo = item.type === 'traffic' && item.fromName;
  return (
    <div className={styles.card}>
      <div className={styles.cardTitleRow}>
        <span className={styles.pin}>
          <PlacePinIcon size={18} />
        </span>
        <div className={styles.cardTitle}>
          {fromTo ? (
            <RouteFromTo
              from={item.fromName ?? ''}
              to={item.name}
              style={titleStyle}
              arrowColor="var(--color-primary)"
            />
          ) : (
            <span className={styles.cardTitleText}>{stripSlotPrefix(itineraryItemTitle(item), slot)}</span>
          )}
        </div>
        {onNavigateItem && <NavigateIconBadge onTap={() => onNavigateItem(dayIndex, itemIndex)} />}
      </div>
      {cost !== null && (
        <div className={styles.costChip}>
          <span className={styles.costBox}>
            <ReceiptIcon size={11} />
          </span>
          <span>{cost}</span>
        </div>
      )}
      {item.note !== null && (
        <div className={styles.noteBox}>
          <BookIcon size={14} />
          <span className={styles.noteText}>{item.note}</span>
        </div>
      )}
    </div>
  );
}

/** Renders again only when its arrangement, place or callbacks change (an edit touches one card). */
export const TimelineCard = memo(function TimelineCard(props: TimelineCardProps) {
  const { dayIndex, itemIndex, controller, onEditItem, onDeleteItem } = props;
  // The edit callback decides whether there is a swipe row at all: a host that passes just
  // `onDeleteItem` gets the plain card.
  if (!onEditItem) return <ItemCard {...props} />;
  // The id is built from the position, not from the arrangement: day index 0 and item index 2 give
  // `0-2`. After a deletion or a move the same id can therefore stand for another arrangement.
  const rowId = `${dayIndex}-${itemIndex}`;
  const actions: SwipeAction[] = [
    {
      icon: <EditIcon size={18} />,
      label: '编辑',
      color: 'var(--color-primary)',
      background: 'var(--swipe-edit-bg)',
      onTap: () => {
        // The row is closed before the host is called, so the board no longer holds this row as
        // open when the editing starts.
        controller.openRowId.value = null;
        onEditItem(dayIndex, itemIndex);
      },
    },
  ];
  if (onDeleteItem) {
    actions.push({
      icon: <DeleteIcon size={18} />,
      label: '删除',
      color: 'var(--color-danger)',
      background: 'var(--swipe-delete-bg)',
      confirmLabel: '删除这条安排',
      onTap: () => {
        // Clearing the id first matters most here: once `0-2` is deleted, the arrangement after it
        // can take over the id `0-2` and would inherit the open state.
        controller.openRowId.value = null;
        onDeleteItem(dayIndex, itemIndex);
      },
    });
  }
  return (
    <div className={styles.swipe} data-key={`swipe-${rowId}`}>
      <BoardSwipeRow controller={controller} rowId={rowId} actions={actions}>
        <ItemCard {...props} />
      </BoardSwipeRow>
    </div>
  );
});
