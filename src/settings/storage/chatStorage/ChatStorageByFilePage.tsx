/** "聊天记录空间管理" by file: the cached pictures and voice clips as a grid, cleaned by choice. */
import { useEffect, useState } from 'react';
import { type Container, useContainer } from '../../../base/providers';
import { chatMediaCacheProvider } from '../../../im/media/chatMediaCache';
import { chatMediaIndexProvider } from '../../../im/media/chatMediaIndex';
import type { CachedFile } from '../../../platform/fileCache';
import { usePageState } from '../../../ui/page/usePageState';
import { showToast } from '../../../ui/toast/showToast';
import { formatByteSize } from '../sizeFormat';
import styles from './ChatStorage.module.css';
import { type ChatFileGroup, groupId } from './chatFileGroups';
import { ChatStorageByFileState } from './chatStorageByFileState';
import { StorageSelectionBar } from './StorageControls';
import { StorageListPage } from './StorageListPage';
import { showStorageActionSheet } from './storageSheet';

/**
 * Gives the state the media index and two ways to reach the user. Unlike the page by conversation,
 * it needs no database, group list or message API.
 */
function chatStorageByFileState(c: Container): ChatStorageByFileState {
  return new ChatStorageByFileState({
    media: c.read(chatMediaIndexProvider),
    showSheet: (request) => void showStorageActionSheet(c, request),
    toast: (message) => showToast(c, message),
  });
}

/** The cached file as a picture URL while shown; null while it loads or when it is gone. */
function usePreview(file: CachedFile, enabled: boolean): string | null {
  const container = useContainer();
  const [url, setUrl] = useState<string | null>(null);
  // Runs again whenever `file` is a different object, even one with equal contents. Callers should
  // pass the same object between renders, or the picture is loaded again each time.
  useEffect(() => {
    // Voice tiles pass false here, so no file is read and no URL is created for them.
    if (!enabled) return;
    // `made` remembers the URL to release, and `live` tells whether this run of the effect still
    // counts. Both belong to one run, so a late answer for an earlier file cannot replace the
    // current picture.
    let made: string | null = null;
    let live = true;
    void container
      .read(chatMediaCacheProvider)
      .objectUrl(file)
      .then((u) => {
        // If the answer arrives after cleanup, cleanup has already run with `made` still null and
        // released nothing. The URL is then revoked right here instead of being shown. A rejected
        // load is swallowed and leaves the preview null.
        made = u;
        if (live) setUrl(u);
        else if (u) URL.revokeObjectURL(u);
      })
      .catch(() => undefined);
    // Runs on unmount and before the effect starts again. An object URL keeps its data in memory
    // until it is revoked, which would add up over a long grid.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [container, file, enabled]);
  return url;
}

function WaveIcon() {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <path
        d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A toggle button for one group of files. Kind and size are in its label and the selection is in
 * `aria-pressed`, so the tick is hidden from screen readers. An image tile stays blank while its
 * preview loads.
 */
export function ChatFileTile({
  group,
  selected,
  onTap,
}: {
  group: ChatFileGroup;
  selected: boolean;
  onTap: () => void;
}) {
  const voice = group.kind === 'voice';
  // The hook is called for voice as well, because hooks must run in the same order on every
  // render; the flag turns its work off.
  const preview = usePreview(group.previewFile, !voice);
  // A picture that cannot be decoded is hidden, but the tile keeps its size text and can still be
  // selected for cleaning.
  const [failed, setFailed] = useState(false);
  const size = formatByteSize(group.size);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={`${voice ? '语音' : '图片'} ${size}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {voice ? (
        <span className={styles.voiceTile}>
          <WaveIcon />
          语音
        </span>
      ) : preview && !failed ? (
        <img className={styles.tileImage} src={preview} alt="" onError={() => setFailed(true)} />
      ) : null}
      {selected && <span className={styles.tileTint} />}
      <span className={styles.tileSize}>{size}</span>
      <span className={selected ? styles.tileCheckOn : styles.tileCheckOff} aria-hidden="true">
        {selected && (
          <svg viewBox="0 0 24 24" width={14} height={14}>
            <path d="m5 12 5 5 9-10" fill="none" stroke="currentColor" strokeWidth={3} />
          </svg>
        )}
      </span>
    </button>
  );
}

/**
 * The page by file: a grid over the state's visible groups, where taps, select all and cleaning
 * all go to the state object.
 */
export function ChatStorageByFilePage() {
  const container = useContainer();
  const [state, view] = usePageState(() => chatStorageByFileState(container), [container]);
  const groups = state.visibleGroups;
  // Counts only groups on show, so selected ids outside the current list do not enable the clean
  // button. With 5 groups and 2 selected, both select all and clean work; at 5 of 5 select all is
  // disabled, and with no groups both are.
  const selectedCount = groups.filter((g) => view.selected.has(groupId(g))).length;
  return (
    <StorageListPage
      state={state}
      view={view}
      empty={groups.length === 0}
      emptyText="没有可清理的文件"
      footer={
        <StorageSelectionBar
          hasSelection={selectedCount > 0}
          selectAllEnabled={!view.loading && groups.length > 0 && selectedCount < groups.length}
          onSelectAll={() => state.selectAll()}
          onDeselect={() => state.deselect()}
          onClean={() => state.confirmClean()}
        />
      }
    >
      <ul className={styles.grid} aria-label="文件">
        {groups.map((group) => (
          <li key={groupId(group)}>
            <ChatFileTile
              group={group}
              selected={view.selected.has(groupId(group))}
              onTap={() => state.toggle(groupId(group))}
            />
          </li>
        ))}
      </ul>
    </StorageListPage>
  );
}

export default ChatStorageByFilePage;
