/**
 * The group member picker: a list of candidates with check marks and, in the bar, the mode's action
 * counting the picks. Create mode adds the group-name field above the list.
 */
import { useState } from 'react';
import { useContainer } from '../../base/providers';
import { useRouteEntry } from '../../core/navigation/useNavigation';
import { AvatarPicture } from '../../ui/avatar/FramedAvatar';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { CodePointInput } from '../../ui/textField/CodePointInput';
import styles from './GroupMemberPicker.module.css';
import { type GroupMemberPickerArgs, GroupMemberPickerState, pickerTexts } from './groupMemberPicker';
import { groupMemberPickerPortsFor } from './groupMemberPickerDeps';

/** What the picker closes with: true after a removal, or the page that takes its place. */
export type PickerClose = boolean | (() => void);

/**
 * Draws the view of a GroupMemberPickerState and passes taps back to it: a row calls `toggle`, the
 * bar's button calls `confirm`. Candidates, picks and the loading and busy flags all live in that
 * state object; the component itself keeps nothing but the text of the name field.
 */
export function GroupMemberPicker({
  args,
  close,
}: {
  args: GroupMemberPickerArgs;
  /**
   * Called without a result by the back button, which thus reports that nothing was changed.
   */
  close: (result?: PickerClose) => void;
}) {
  const c = useContainer();
  const { current } = useRouteEntry();
  // The picker is keyed on the container and `args` only. `close` is left out of the list, so a
  // parent that passes a new function on each render does not cost the user the picks made so far.
  const [picker, view] = usePageState(
    () => new GroupMemberPickerState(groupMemberPickerPortsFor(c, args, close)),
    [c, args],
  );
  // Held here for the controlled input; `confirm` does not see this value but reads `picker.name`,
  // so the change handler has to write both.
  const [name, setName] = useState('');
  const texts = pickerTexts(args.mode, args.friendsOnly);
  // While a request runs, the spinner replaces the button, so there is nothing to tap a second
  // time. The button is also disabled while this route entry is not the current one. Its label
  // carries the number of picks, and only remove mode gives it a color of its own.
  const action = view.busy ? (
    <span className={styles.action} aria-busy="true">
      <Spinner size={16} stroke={2} label="处理中" />
    </span>
  ) : (
    <button
      type="button"
      className={styles.action}
      style={args.mode === 'remove' ? { color: texts.color } : undefined}
      disabled={!current}
      onClick={() => void picker.confirm()}
    >
      {texts.action(view.selected.length)}
    </button>
  );
  return (
    <PageScaffold
      title={texts.title}
      onBack={() => close()}
      action={action}
      loading={view.loading}
      bodyClassName={styles.body}
      testId="group-member-picker"
      className={chrome.fullPage}
    >
      {args.mode === 'create' ? (
        <CodePointInput
          className={styles.name}
          value={name}
          max={16}
          placeholder="群名称（1-16 字）"
          aria-label="群名称"
          onChange={(value) => {
            // The text is stored as typed; `confirm` trims it. The limit of 16 is enforced by the
            // field alone, not by the picker state.
            setName(value);
            picker.name = value;
          }}
        />
      ) : null}
      <p className={styles.hint}>{view.candidates.length > 0 ? texts.hint : texts.emptyHint}</p>
      <ul className={styles.list} aria-label="候选人">
        {view.candidates.map((candidate) => {
          // Derived from the pick list on every render, so the row has no state that could
          // disagree with it. The same value drives `aria-pressed` for screen readers and the
          // visible check mark, which is hidden from them.
          const picked = view.selected.includes(candidate.id);
          return (
            <li key={candidate.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={picked}
                onClick={() => picker.toggle(candidate.id)}
              >
                <AvatarPicture
                  className={styles.avatar}
                  avatarUrl={candidate.avatarUrl}
                  size={40}
                  requestWidth={80}
                />
                <span className={styles.title}>{candidate.title}</span>
                <span
                  className={styles.check}
                  style={picked ? { background: texts.color, borderColor: texts.color } : undefined}
                  aria-hidden="true"
                >
                  {picked ? (
                    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="3">
                      <path d="M5 12.5l4.5 4.5L19 7.5" strokeLinecap="round" strokeLinejoin="round" />
                    </svg>
                  ) : null}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </PageScaffold>
  );
}
