/**
 * The note's share and actions sheet, opened from the share button of a note page: "分享至" over
 * the sharing cells (the chat app's friend chat and moments, a friend by direct message, the link,
 * the pictures, and "举报" for another user's note) and, for the author, "编辑", "权限设置" and
 * "删除".
 *
 *   await showNoteActionsSheet(container, note, onDeleted, onVisibilityChanged);
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { noteEditRoute } from '../../feed/feedRoutes';
import { currentUserIdString } from '../../im/service/currentUser';
import { dmApiProvider } from '../../im/store/unreadApi';
import { chatLoginProvider } from '../../platform/chatLogin';
import { clipboardProvider } from '../../platform/clipboard';
import { fileFetcherProvider } from '../../platform/fileCache';
import { imageCodecProvider } from '../../platform/imageCodec';
import { mediaSaveProvider } from '../../platform/mediaSave';
import { registerWechatSdk, wechatSettingsProvider } from '../../platform/wechatLogin';
import { runInteraction } from '../../profile/interactions';
import { openNoteReportPage } from '../../profile/report/openNoteReportPage';
import { userApiProvider } from '../../profile/userApi';
import { showFriendPickerSheet } from '../../trips/friendPicker/showFriendPickerSheet';
import { assetUrl } from '../../ui/avatar/avatarSource';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { usePageState } from '../../ui/page/usePageState';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import type { NoteDetail } from '../noteDetail';
import styles from './NoteShareSheet.module.css';
import { NoteShareSheetState } from './noteShareSheetState';
import { NOTE_VISIBILITY_OPTIONS } from './noteShareTexts';

export interface NoteShareSheetProps {
  /**
   * Its isAuthor flag decides which cells appear. A provisional note from NoteDetail.fromCard has
   * the flag false, so it shows "举报" and no author row.
   */
  note: NoteDetail;
  onDeleted: () => void;
  /** A visibility the user chose that took effect. */
  onVisibilityChanged?: (visibility: number) => void;
  /**
   * Used by the close button and also handed to the state object as its way to close the sheet.
   */
  onClose: () => void;
}

/**
 * One element shared by both chat app cells. The empty alt keeps screen readers from announcing
 * the picture, as the cell's label already names the button.
 */
const wechatIcon = <img src={assetUrl('assets/wechat_logo.png')} alt="" width={30} height={30} />;
const icon = (path: ReactNode) => <OutlineIcon size={26}>{path}</OutlineIcon>;
/**
 * Built once when the module loads and reused on every render; the elements hold no state, so
 * sharing them between sheets has no effect on either.
 */
const ICONS = {
  chat: icon(<path d="M4 5h16v11H9l-5 4V5Z" />),
  link: icon(
    <path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />,
  ),
  download: icon(<path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19h14" />),
  flag: icon(<path d="M6 21V4m0 0h11l-2 4 2 4H6" />),
  edit: icon(<path d="m4 20 4-1 11-11-3-3L5 16l-1 4Zm10-13 3 3" />),
  lock: icon(
    <>
      <rect x="5" y="10.5" width="14" height="9.5" rx="2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
    </>,
  ),
  bin: icon(<path d="M5 7h14M10 7V4.5h4V7m-7 0 1 13h8l1-13" />),
};

/**
 * One round button with its label below. It is a native button, so "disabled" also keeps onTap
 * from being called, and "white" just adds a class to the circle.
 */
function Cell({
  label,
  children,
  white = false,
  disabled = false,
  onTap,
}: {
  label: string;
  children: ReactNode;
  white?: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.cell} disabled={disabled} onClick={onTap}>
      <span className={white ? `${styles.circle} ${styles.white}` : styles.circle}>{children}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * Draws the cells and leaves what they do to NoteShareSheetState. The component supplies that
 * object with platform services, requests and dialogs as plain functions, and each tap calls one
 * of its methods. Of the view values that come back, the drawing uses "saving" alone; the rest
 * follows from the note.
 */
export function NoteShareSheet({ note, onDeleted, onVisibilityChanged, onClose }: NoteShareSheetProps) {
  const screen = useMountedScreen();
  const c = screen.container;
  // The state gets its effects passed in and needs no React or container access of its own for
  // them. Most are wrapped in arrow functions, which look up their provider at the moment of use;
  // chat login, codec and media saving are read once, while the state is built.
  const [state, view] = usePageState(
    () =>
      new NoteShareSheetState({
        note,
        // A function and not a value, so that a step resuming after an await sees whether the
        // sheet is still mounted at that moment.
        shown: () => screen.mounted,
        close: onClose,
        toast: (message) => showToast(c, message),
        wechat: c.read(chatLoginProvider),
        // The returned promise is dropped, so the caller can't wait for the registration or learn
        // its outcome from here.
        registerWechat: () =>
          void registerWechatSdk(c.read(chatLoginProvider), c.read(wechatSettingsProvider)),
        // Passes the limits on to the fetcher and unwraps the answer, so the state works with
        // bytes alone.
        download: async (url, limits) => (await c.read(fileFetcherProvider)(url, limits)).bytes,
        codec: c.read(imageCodecProvider),
        mediaSave: c.read(mediaSaveProvider),
        setClipboard: (text) => c.read(clipboardProvider).setText(text),
        // An empty id becomes null, which leaves the state a single value to test for "no user".
        myId: () => currentUserIdString(c) || null,
        pickFriend: (uid) => showFriendPickerSheet(c, uid),
        sendDirectMessage: (userId, text) => c.read(dmApiProvider).sendTextRequest(userId, text),
        // The number is not part of the note's author record as used here, so it takes a profile
        // request; a failed request rejects this promise.
        authorNumber: async (authorId) => (await c.read(userApiProvider).fetchProfile(authorId)).qimoraNo,
        run: (request) => runInteraction(screen, request, true),
        // Resolves with null when the choice is closed without a tap, so the state has to tell
        // null from a chosen value.
        chooseVisibility: (current) => chooseNoteVisibility(c, current),
        confirmDelete: () =>
          showConfirmDialog(c, {
            title: '删除笔记',
            text: '删除后无法恢复，确定删除这条笔记吗？',
            no: '取消',
            yes: '删除',
            danger: true,
          }),
        openReport: () => void openNoteReportPage(c, note.id),
        // The push goes through the root navigator's key and not through the sheet. With no
        // current context the optional chain ends early and nothing is opened.
        openEdit: () =>
          void c.read(rootNavigatorKeyProvider).currentContext?.navigator.push(noteEditRoute(note.id)),
        onDeleted,
        onVisibilityChanged,
      }),
    [note],
  );
  // While "saving" is set, the picture cell changes its label and is disabled, which stops a
  // second save from being started there. The taps discard the promises of the state's methods;
  // copyLink has its rejection caught as well, so a failed copy raises no unhandled rejection. The
  // author gets a second row in place of the "举报" cell.
  return (
    <div className={styles.sheet} data-testid="note-share-sheet">
      <div className={styles.head}>
        <span className={styles.title}>分享至</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.cells}>
        <Cell label="微信好友" white onTap={() => void state.shareToWechat('session')}>
          {wechatIcon}
        </Cell>
        <Cell label="朋友圈" white onTap={() => void state.shareToWechat('timeline')}>
          {wechatIcon}
        </Cell>
        <Cell label="私信好友" onTap={() => void state.sendToFriend()}>
          {ICONS.chat}
        </Cell>
        <Cell label="复制链接" onTap={() => void state.copyLink().catch(() => undefined)}>
          {ICONS.link}
        </Cell>
        <Cell
          label={view.saving ? '保存中...' : '保存图片'}
          disabled={view.saving}
          onTap={() => void state.saveImages()}
        >
          {ICONS.download}
        </Cell>
        {note.isAuthor ? null : (
          <Cell label="举报" onTap={() => state.openReport()}>
            {ICONS.flag}
          </Cell>
        )}
      </div>
      {note.isAuthor ? (
        <>
          <div className={styles.divider} />
          <div className={styles.authorCells}>
            <Cell label="编辑" onTap={() => state.openEdit()}>
              {ICONS.edit}
            </Cell>
            <Cell label="权限设置" onTap={() => void state.changeVisibility()}>
              {ICONS.lock}
            </Cell>
            <Cell label="删除" onTap={() => void state.deleteNote()}>
              {ICONS.bin}
            </Cell>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** "谁可以看": the three choices, the current one marked; resolves with the tapped value, or null. */
export function chooseNoteVisibility(c: Container, current: number): Promise<number | null> {
  // A tap closes the sheet with the option's value, and tapping the marked option returns the
  // current value again. NoteDetail uses 0 for public, so a caller must compare the result with
  // null; a truthiness test would take 0 for a dismissal.
  return openBottomSheet<number>(c, '谁可以看', (close) => (
    <div className={styles.choice} data-testid="visibility-choice">
      <p className={styles.choiceTitle}>谁可以看</p>
      {NOTE_VISIBILITY_OPTIONS.map((o) => (
        <button
          key={o.value}
          type="button"
          aria-pressed={o.value === current}
          className={styles.option}
          onClick={() => close(o.value)}
        >
          <span className={o.value === current ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
          <span className={styles.optionText}>
            <span className={styles.optionLabel}>{o.label}</span>
            <span className={styles.optionDescription}>{o.description}</span>
          </span>
        </button>
      ))}
      <div style={{ height: 8 }} />
    </div>
  ));
}

/** Opens the sheet for `note` (with its local changes); resolves when it closes. */
export async function showNoteActionsSheet(
  container: Container,
  note: NoteDetail,
  onDeleted: () => void = () => {},
  onVisibilityChanged?: (visibility: number) => void,
): Promise<void> {
  // The value true only marks a close that came from within the sheet. The result is awaited and
  // then dropped, so callers learn about a deletion or a new visibility through the two callbacks,
  // not through this promise.
  await openBottomSheet<true>(
    container,
    '分享',
    (close) => (
      <NoteShareSheet
        note={note}
        onDeleted={onDeleted}
        onVisibilityChanged={onVisibilityChanged}
        onClose={() => close(true)}
      />
    ),
    { className: styles.frame },
  );
}
