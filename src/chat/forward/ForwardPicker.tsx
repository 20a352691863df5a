/**
 * The forward sheet: "好友" (the people the user follows) or "群聊" (the user's groups); a tap on
 * one forwards every payload to it and closes the sheet.
 */
import { useRead } from '../../base/providers';
import type { GroupListItem } from '../../im/store/groupList';
import { friendPickerHooksProvider } from '../../trips/friendPicker/friendPickerHooks';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './ForwardPicker.module.css';
import type { ForwardPickerState, ForwardPickerView } from './forwardPickerState';

export const NO_GROUPS_TEXT = '还没有群聊';

export interface ForwardPickerProps {
  state: ForwardPickerState;
  /**
   * What is drawn comes from `view`; `state` is only called for actions, so a change shows once
   * the parent passes a new view.
   */
  view: ForwardPickerView;
  /** The signed-in user's id; "" when none is known. */
  userId: string;
}

/**
 * The friend tab gets no `sending` flag: a second pick there is dropped by `state.forward`, which
 * returns while a forward runs. In the group tab `loading` is tested before the empty list,
 * because the state starts with no groups and would otherwise announce that there are none before
 * the load has ended.
 */
export function ForwardPicker({ state, view, userId }: ForwardPickerProps) {
  const { FriendPickerSheet } = useRead(friendPickerHooksProvider);
  // The numbers are the values of `view.tab`; `as const` keeps them as the literals 0 and 1, which
  // `setTab` requires.
  const tabs = [
    [0, '好友'],
    [1, '群聊'],
  ] as const;
  return (
    <div className={styles.sheet}>
      <div className={styles.segments} role="tablist" aria-label="转发给">
        {tabs.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={view.tab === value}
            className={styles.segment}
            onClick={() => state.setTab(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {view.tab === 0 ? (
          <FriendPickerSheet
            key={`fp-${userId}`}
            uid={userId}
            onPicked={(user) => void state.forward({ peerId: user.id })}
          />
        ) : view.loading ? (
          <div className={styles.centre}>
            <Spinner />
          </div>
        ) : view.groups.length === 0 ? (
          <div className={styles.centre}>
            <p className={styles.empty}>{NO_GROUPS_TEXT}</p>
          </div>
        ) : (
          <GroupRows
            groups={view.groups}
            sending={view.sending}
            onPick={(groupId) => state.forward({ groupId })}
          />
        )}
      </div>
    </div>
  );
}

function GroupRows({
  groups,
  sending,
  onPick,
}: {
  groups: readonly GroupListItem[];
  /**
   * Disables every row during a forward. `forward` does not set it back to false, as it ends by
   * closing the sheet.
   */
  sending: boolean;
  onPick: (groupId: string) => void;
}) {
  // `Array.from` splits the name by code points, so a leading emoji outside the basic plane is not
  // cut into half a surrogate pair. An empty name has no first element: the avatar then shows "群"
  // and the row reads "群聊".
  return (
    <ul className={styles.list} aria-label="群聊">
      {groups.map((group) => (
        <li key={group.groupId}>
          <button
            type="button"
            className={styles.row}
            disabled={sending}
            onClick={() => onPick(group.groupId)}
          >
            <span className={styles.avatar} aria-hidden="true">
              {Array.from(group.name)[0] ?? '群'}
            </span>
            <span className={styles.name}>{group.name === '' ? '群聊' : group.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
