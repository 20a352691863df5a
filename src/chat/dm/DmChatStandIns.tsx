/**
 * What the direct chat page shows until the input bar with its panels is built: a text field with
 * its send button, and an action panel with the actions that are built, the voice call and the
 * note share.
 */
import styles from './DmChatStandIns.module.css';

/**
 * The text lives with the caller: every edit goes out through onText, and nothing here clears the
 * field after sending. One place holds either the send button or the plus button, depending on the
 * text.
 */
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
  // Trimming only decides which button shows; the text itself is left as typed. Three spaces keep
  // the plus button, " hi " brings the send button.
  const canSend = text.trim() !== '';
  return (
    <form
      className={styles.inputBar}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Enter can submit the form even when only the plus button is there, so blank text is
        // stopped here. During a send, the disabled submit button blocks Enter too.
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

/**
 * Keeps no state: taps go straight to the caller, which also decides when the panel is shown.
 */
export function DmActionPanelStandIn({
  onCall,
  onShareNotes,
}: {
  onCall: () => void;
  onShareNotes: () => void;
}) {
  return (
    <div className={styles.panel}>
      <button type="button" className={styles.action} onClick={onCall}>
        <span className={styles.actionIcon} aria-hidden="true">
          <PhoneGlyph />
        </span>
        语音通话
      </button>
      <button type="button" className={styles.action} onClick={onShareNotes}>
        <span className={styles.actionIcon} aria-hidden="true">
          <NoteGlyph />
        </span>
        分享笔记
      </button>
    </div>
  );
}

/**
 * Strokes use currentColor, so the icon follows its button's text colour.
 */
function NoteGlyph() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path d="M6 3.5h9l4 4v13H6z M14.5 3.5v4.5H19 M9 12h7 M9 16h5" strokeLinejoin="round" />
    </svg>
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
