/*
 * Shows a sheet of actions for one chat picture and turns the user's choice into a promise. The
 * sheet is put in the overlay, takes its recent chats, sending and saving from
 * useChatMediaActionSheet, and hands them to a view without state. Forwarding and locating are not
 * carried out here: the sheet closes with 'forward' or 'locate' and leaves the work to the caller.
 */
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import type { DmConversationSummary } from '../../im/dmConversations';
import { AvatarPicture } from '../../ui/avatar/FramedAvatar';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './ChatMediaActionSheet.module.css';
import type { ForwardPayload } from './forwardPicker';
import { ChevronIcon, CloseIcon, DownloadIcon, ForwardIcon, LocationIcon } from './icons';
import { SheetScrim } from './SheetScrim';
import { type ChatShareAction, useChatMediaActionSheet } from './useChatMediaActionSheet';

/**
 * `saving` both disables the save row and changes its text, so a second tap during a save does
 * nothing.
 */
export interface ChatMediaActionSheetViewProps {
  recent: readonly DmConversationSummary[];
  saving: boolean;
  onClose(): void;
  onSendTo(conversation: DmConversationSummary): void;
  onForward(): void;
  onSave(): void;
  onLocate(): void;
}

/** "分享至": recent chats to send the picture to, then forwarding, saving and locating the message. */
export function ChatMediaActionSheetView(props: ChatMediaActionSheetViewProps) {
  // While `recent` is empty the list element is left out altogether, and the action rows follow
  // the header.
  const { recent, saving } = props;
  return (
    <div className={styles.layer}>
      <SheetScrim onDismiss={props.onClose} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="分享至">
        <header className={styles.header}>
          <h2 className={styles.title}>分享至</h2>
          <button type="button" className={styles.close} aria-label="关闭" onClick={props.onClose}>
            <CloseIcon />
          </button>
        </header>
        {recent.length > 0 ? (
          <ul className={styles.recent} data-testid="recent-chats">
            {recent.map((c) => (
              <li key={c.peer.id}>
                <button type="button" className={styles.peer} onClick={() => props.onSendTo(c)}>
                  <AvatarPicture avatarUrl={c.peer.avatarUrl} size={60} />
                  <span className={styles.nickname}>{c.peer.nickname}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className={styles.rows}>
          <button type="button" className={styles.row} onClick={props.onForward}>
            <ForwardIcon />
            <span className={styles.rowText}>发送给好友</span>
            <ChevronIcon />
          </button>
          <button type="button" className={styles.row} onClick={props.onSave} disabled={saving}>
            <DownloadIcon />
            <span className={styles.rowText}>{saving ? '保存中…' : '保存至相册'}</span>
          </button>
          <button type="button" className={styles.row} onClick={props.onLocate}>
            <LocationIcon />
            <span className={styles.rowText}>定位到聊天位置</span>
          </button>
        </div>
      </div>
    </div>
  );
}

export interface ChatMediaActionSheetProps {
  url: string;
  payload: ForwardPayload;
  /**
   * Null means that nothing is left for the caller to do, as after a dismissal.
   */
  onClose(action: ChatShareAction | null): void;
}

export function ChatMediaActionSheet({ url, payload, onClose }: ChatMediaActionSheetProps) {
  const sheet = useChatMediaActionSheet(url, payload, onClose);
  // Going back counts as a dismissal, like the close button and the scrim, and so gives null.
  useBackCloses(() => onClose(null));
  return (
    <ChatMediaActionSheetView
      recent={sheet.recent}
      saving={sheet.saving}
      onClose={() => onClose(null)}
      onSendTo={sheet.sendTo}
      onForward={() => onClose('forward')}
      onSave={sheet.save}
      onLocate={() => onClose('locate')}
    />
  );
}

/** Shows the sheet above every page; resolves with the user's choice, or null. */
export function showChatMediaActions(
  container: Container,
  url: string,
  payload: ForwardPayload,
): Promise<ChatShareAction | null> {
  return new Promise((resolve) => {
    // Closing can be asked for more than once, say by going back while a save is finishing. The
    // first call wins; later ones neither remove the entry again nor change the result.
    let done = false;
    // onClose reads `remove`, so it must not run before insertOverlayEntry has returned: until
    // then the constant is uninitialised and reading it throws.
    const remove = insertOverlayEntry(container, () => (
      <ChatMediaActionSheet
        url={url}
        payload={payload}
        onClose={(action) => {
          if (done) return;
          done = true;
          remove();
          resolve(action);
        }}
      />
    ));
  });
}
