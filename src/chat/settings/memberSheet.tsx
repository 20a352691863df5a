/** A 400 px sheet listing group members; a tap closes it with that member. */
import type { Container } from '../../base/providers';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import { avatarImageUrl } from '../../ui/avatar/avatarSource';
import { AvatarImageOr } from '../../ui/avatar/FramedAvatar';
import { firstGrapheme } from '../../ui/format';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import styles from './ChatSettings.module.css';
import { memberName } from './groupSettings';

/**
 * Takes a whole grapheme, not one UTF-16 unit, so an emoji made of several code points isn't cut
 * in half. A null nickname is read as "", and an empty result becomes "?".
 */
function letterOf(member: GroupMember): string {
  return firstGrapheme(member.nickname ?? '') || '?';
}

/**
 * A tap on a row hands that member to `close`, which settles the promise; callers must also handle
 * null. The owner badge needs both `showOwner` and the member's `isOwner`, so without options no
 * row carries it.
 */
export function openMemberSheet(
  c: Container,
  title: string,
  members: readonly GroupMember[],
  options: { showOwner?: boolean } = {},
): Promise<GroupMember | null> {
  return openBottomSheet<GroupMember>(
    c,
    title,
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <ul className={styles.list}>
          {members.map((m) => {
            // The picture and its letter fallback share the `sheetAvatar` class, so the row keeps
            // the same layout whichever one is drawn.
            const avatar = avatarImageUrl(m.avatarUrl, 36, undefined, 72);
            return (
              <li key={m.userId}>
                <button type="button" className={styles.row} onClick={() => close(m)}>
                  <AvatarImageOr
                    className={styles.sheetAvatar}
                    src={avatar}
                    fallback={<span className={styles.sheetAvatar}>{letterOf(m)}</span>}
                  />
                  <span className={styles.texts}>
                    <span className={styles.label}>{memberName(m)}</span>
                  </span>
                  {options.showOwner && m.isOwner ? <span className={styles.owner}>群主</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
    { className: styles.sheetBox },
  );
}
