/** "聊天记录空间管理" by conversation: rows by size, cleaning their images and voice, deleting their records. */
import { useState } from 'react';
import { type Container, useContainer } from '../../../base/providers';
import { signedImageUrl } from '../../../core/api/mediaUrls';
import { imDatabaseProvider } from '../../../im/db/imDatabaseHolder';
import { chatMediaIndexProvider } from '../../../im/media/chatMediaIndex';
import { groupListProvider } from '../../../im/store/groupList';
import { dmApiProvider } from '../../../im/store/unreadApi';
import { assetUrl, DEFAULT_AVATAR } from '../../../ui/avatar/avatarSource';
import { GroupAvatarGrid } from '../../../ui/avatar/GroupAvatarGrid';
import { usePageState } from '../../../ui/page/usePageState';
import { showToast } from '../../../ui/toast/showToast';
import { formatByteSize } from '../sizeFormat';
import styles from './ChatStorage.module.css';
import { ChatStorageByChatState } from './chatStorageByChatState';
import { type ConversationDisplayInfo, totalBytes } from './chatStorageSizes';
import { SelectionCheckCircle, StorageSelectionBar } from './StorageControls';
import { StorageListPage } from './StorageListPage';
import { showStorageActionSheet } from './storageSheet';

/**
 * Connects the page state to the app's services. The holder, the group list and the API are looked
 * up once; what they contain is read inside the functions, at the time of each call. The state
 * therefore receives plain functions and does not need the container itself.
 */
export function chatStorageByChatState(c: Container): ChatStorageByChatState {
  const holder = c.read(imDatabaseProvider);
  const groups = c.read(groupListProvider);
  const dmApi = c.read(dmApiProvider);
  return new ChatStorageByChatState({
    media: c.read(chatMediaIndexProvider),
    // Asked through the holder on every call, so a database that is opened or replaced later is
    // picked up. Passing `holder.database` directly would freeze the value from the moment the
    // page opened.
    database: () => holder.database,
    groups: () => groups.state,
    refreshGroups: () => groups.refresh(),
    dmConversations: (cursor) => dmApi.conversations(cursor),
    clearHistory: (id) => dmApi.clearHistory(id),
    // The sheet's promise is dropped, so the state cannot wait for the sheet through this call.
    showSheet: (request) => void showStorageActionSheet(c, request),
    toast: (message) => showToast(c, message),
  });
}

/**
 * Decoration only; the button around it carries the spoken label.
 */
function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Stands in for a group whose members' pictures are not available.
 */
function GroupGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm7 0a2.5 2.5 0 1 0 0-5M3 19c0-3 3-5 6-5s6 2 6 5M16 14c2.5 0 5 1.6 5 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
    </svg>
  );
}

/** A conversation's picture: its members' grid, a group square, the peer's avatar or the default one. */
export function ConversationStorageAvatar({
  info,
  size = 44,
}: {
  /**
   * Undefined when there is no display info for the row; the default avatar is drawn then.
   */
  info: ConversationDisplayInfo | undefined;
  size?: number;
}) {
  // Set when the picture fails to load, which switches the next render to the default avatar.
  // Should that one fail too, the state is already true, so no render loop starts.
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  // The order of the cases matters: member pictures win over the group flag, and the group flag
  // over a single avatar. A group with an empty picture list thus gets the glyph and not the
  // default avatar of a person.
  if (info && info.memberAvatarUrls.length > 0) {
    return (
      <span className={styles.avatar} style={box}>
        <GroupAvatarGrid avatarUrls={info.memberAvatarUrls} size={size} />
      </span>
    );
  }
  if (info?.group) {
    return (
      <span className={`${styles.avatar} ${styles.groupAvatar}`} style={box}>
        <GroupGlyph />
      </span>
    );
  }
  const url = info?.avatarUrl;
  // Prefers the signed address, falls back to the plain one when signing gives an empty result,
  // and uses the default picture when there is no address or loading has failed.
  const src = url && !failed ? signedImageUrl(url, 120) || url : assetUrl(DEFAULT_AVATAR);
  return (
    <span className={styles.avatar} style={box}>
      <img src={src} alt="" width={size} height={size} onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * Lists conversations with their sizes and hands every action to the state object. That object is
 * built from the container, which is therefore listed as its dependency. Rows and selection are
 * read anew on each render.
 */
export function ChatStorageByChatPage() {
  const container = useContainer();
  const [state, view] = usePageState(() => chatStorageByChatState(container), [container]);
  const rows = state.visibleRows;
  // Taken from the visible rows, so the buttons and counts below follow what the list shows and
  // not every id held in `view.selected`.
  const selectedRows = state.selectedVisibleRows;
  const hasSelection = selectedRows.length > 0;
  // Select all is off while loading and once every row is chosen: with 3 rows it works at 2
  // selected and stops at 3. With no rows at all it stays enabled after loading, unlike on the
  // page by file. The size note and the clean button both need a selection.
  return (
    <StorageListPage
      state={state}
      view={view}
      empty={rows.length === 0}
      emptyText="没有可清理的聊天记录"
      footer={
        <StorageSelectionBar
          hasSelection={hasSelection}
          selectAllEnabled={!view.loading && (rows.length === 0 || selectedRows.length < rows.length)}
          onSelectAll={() => state.selectAll()}
          onDeselect={() => state.deselect()}
          extra={
            <>
              <span>最多 {formatByteSize(state.selectedCleanableBytes)}</span>
              <button
                type="button"
                className={styles.infoButton}
                aria-label="说明"
                disabled={!hasSelection}
                onClick={() => state.showSizeNote()}
              >
                <InfoIcon />
              </button>
            </>
          }
          onClean={() => state.cleanMedia()}
        />
      }
    >
      <ul className={styles.rows} aria-label="聊天">
        {rows.map((row) => {
          const id = row.conversationId;
          const info = view.displayInfo.get(id);
          // The two operators differ on purpose of value: `??` accepts any title from the display
          // info, even an empty one, while `||` also replaces an empty conversation title. With no
          // info and a title of "", the row reads 聊天记录.
          const title = info?.title ?? (view.conversations.get(id)?.title || '聊天记录');
          // Selection is kept by conversation id, so it does not depend on a row's position and
          // survives a new sort order.
          const selected = view.selected.has(id);
          return (
            <li key={id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={selected}
                onClick={() => state.toggle(id)}
              >
                <SelectionCheckCircle selected={selected} />
                <ConversationStorageAvatar info={info} />
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{title}</span>
                  <span className={styles.rowSize}>{formatByteSize(totalBytes(row))}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </StorageListPage>
  );
}

export default ChatStorageByChatPage;
