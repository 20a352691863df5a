/**
 * The messages tab's notice while another tab of the app holds the chat history: chat works, but
 * this tab keeps nothing until that tab closes.
 */
import { useWatch } from '../base/providers';
import { CHAT_DB_ELSEWHERE_TEXT, chatDbElsewhereProvider } from '../im/db/chatDbElsewhere';
import styles from './ChatElsewhereNotice.module.css';

export function ChatElsewhereNotice() {
  const elsewhere = useWatch(chatDbElsewhereProvider);
  if (!elsewhere) return null;
  return (
    <p className={styles.notice} role="status">
      {CHAT_DB_ELSEWHERE_TEXT}
    </p>
  );
}

export default ChatElsewhereNotice;
