/**
 * The one question before an unfollow from a list: a bottom sheet "确认取消关注？" with "取消关注"
 * (in the error colour) and "取消". Only "取消关注" answers true; "取消" and dismissing answer false.
 */
import type { Container } from '../base/providers';
import { openBottomSheet } from '../ui/sheet/BottomSheet';
import styles from './confirmUnfollow.module.css';

export const UNFOLLOW_QUESTION = '确认取消关注？';

/** The sheet's content; `onAnswer` gets true for "取消关注". */
export function UnfollowConfirmSheet({ onAnswer }: { onAnswer: (unfollow: boolean) => void }) {
  return (
    <div className={styles.sheet}>
      <p className={styles.question}>{UNFOLLOW_QUESTION}</p>
      <hr className={styles.divider} />
      <button type="button" className={`${styles.choice} ${styles.danger}`} onClick={() => onAnswer(true)}>
        取消关注
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.choice} onClick={() => onAnswer(false)}>
        取消
      </button>
    </div>
  );
}

export async function confirmUnfollow(c: Container): Promise<boolean> {
  const answer = await openBottomSheet<boolean>(c, UNFOLLOW_QUESTION, (close) => (
    <UnfollowConfirmSheet onAnswer={close} />
  ));
  return answer === true;
}
