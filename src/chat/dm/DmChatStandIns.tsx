/**
 * What the direct chat page shows until the message list and the input bar with its panels are
 * built: the messages as plain rows, a text field with its send button, and an action panel with
 * the one action that is built, the voice call.
 */
import { useLayoutEffect, useRef } from 'react';
import type { DmMessage } from '../../im/chatRecords';
import styles from './DmChatStandIns.module.css';

const MEDIA_LABELS: Readonly<Record<number, string>> = { 1: '[语音]', 2: '[图片]', 4: '[视频]' };

export function DmMessageRowsStandIn({
  messages,
  revokedIds,
}: {
  messages: readonly DmMessage[];
  revokedIds: ReadonlySet<string>;
}) {
  const list = useRef<HTMLOListElement>(null);
  const newest = messages.at(-1)?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new newest message scrolls to it
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [newest]);
  return (
    <ol className={styles.rows} ref={list} aria-label="聊天记录">
      {messages.map((m) => {
        const recalled = m.revoked || revokedIds.has(m.id);
        return (
          <li key={m.id} className={styles.row} data-mine={m.mine || undefined}>
            <span className={styles.bubble} data-recalled={recalled || undefined}>
              {recalled ? '消息已撤回' : (MEDIA_LABELS[m.type] ?? m.content)}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

export function DmInputBarStandIn({
  text,
  sending,
  onText,
  onSend,
  onToggleActions,
}: {
  text: string;
  sending: boolean;
  onText: (text: string) => void;
  onSend: () => void;
  onToggleActions: () => void;
}) {
  const canSend = text.trim() !== '';
  return (
    <form
      className={styles.inputBar}
      onSubmit={(e) => {
        e.preventDefault();
        if (canSend) onSend();
      }}
    >
      <input
        className={styles.field}
        value={text}
        aria-label="输入消息"
        enterKeyHint="send"
        onChange={(e) => onText(e.target.value)}
      />
      {canSend ? (
        <button type="submit" className={styles.send} disabled={sending}>
          发送
        </button>
      ) : (
        <button type="button" className={styles.plus} aria-label="更多功能" onClick={onToggleActions}>
          +
        </button>
      )}
    </form>
  );
}

export function DmActionPanelStandIn({ onCall }: { onCall: () => void }) {
  return (
    <div className={styles.panel}>
      <button type="button" className={styles.action} onClick={onCall}>
        <span className={styles.actionIcon} aria-hidden="true">
          <PhoneGlyph />
        </span>
        语音通话
      </button>
    </div>
  );
}

function PhoneGlyph() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path
        d="M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.6 16.6 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"
        strokeLinejoin="round"
      />
    </svg>
  );
}
