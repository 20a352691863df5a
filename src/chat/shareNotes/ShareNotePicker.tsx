/**
 * The share-note sheet: notes the user liked, favourited, published or viewed, in four tabs of
 * three-column grids; tiles are picked across the tabs and "发送（n）" closes the sheet with them in
 * the order of picking.
 */
import { useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { formatWanCount } from '../../feed/card/noteCardLayout';
import type { NoteCard } from '../../feed/noteCard';
import { hapticsProvider } from '../../platform/haptics';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import { HeartOutlineIcon } from '../notifications/notificationIcons';
import styles from './ShareNotePicker.module.css';
import {
  SHARE_NOTE_TABS,
  type ShareNotePickerState,
  type ShareNotePickerView,
  type ShareNoteTab,
  TAB_LOAD_FAILED_TEXT,
} from './shareNotePickerState';

/**
 * `view` is the snapshot to draw and `state` the object that taps and scrolls act on. They must
 * belong together: the notes come from `view`, while the pick numbers are asked from `state`.
 * `onClose` gets an empty list from the close button and the picks from the send button.
 */
export interface ShareNotePickerProps {
  state: ShareNotePickerState;
  view: ShareNotePickerView;
  onClose: (notes: NoteCard[]) => void;
}

export function ShareNotePicker({ state, view, onClose }: ShareNotePickerProps) {
  // Also serves as the grid's key, so going from one filled tab to another mounts a new list that
  // starts at the top instead of keeping the old scroll offset.
  const current = view.current;
  const data = view.tabs[current];
  const info = SHARE_NOTE_TABS.find((t) => t.tab === current);
  // Counts picks of the four tabs together, so the send button stays while the user switches tabs.
  // `data-with-send` becomes undefined at 0, which makes React leave the attribute out.
  const count = view.selected.length;
  // The order of the body's branches matters. Notes already there win, so loading a later page
  // adds a progress bar above the grid and its failure leaves the grid in place. Without notes
  // come the spinner, then the retry button, and the empty text last.
  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label="分享笔记">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          title="关闭"
          onClick={() => onClose([])}
        >
          <CloseIcon size={26} />
        </button>
        <h2 className={styles.title}>分享笔记</h2>
      </header>
      <div className={styles.tabs} role="tablist">
        {SHARE_NOTE_TABS.map((t) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={t.tab === current}
            onClick={() => state.selectTab(t.tab)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {data.notes.length > 0 ? (
          <>
            {data.loading ? <div className={styles.progress} role="progressbar" aria-label="加载中" /> : null}
            <ul
              key={current}
              className={styles.grid}
              aria-label={info?.label}
              data-with-send={count > 0 || undefined}
              onScroll={(e) => {
                // The largest possible `scrollTop` is the content height minus the visible height.
                // With 2000 px of content and 600 px visible that is 1400, so the next page is
                // asked for from 1160 on.
                const el = e.currentTarget;
                state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
              }}
            >
              {data.notes.map((note, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a tab's list only grows at its end; a note may come twice
                <li key={`${note.id}:${i}`}>
                  <ShareTile
                    tab={current}
                    note={note}
                    number={state.pickNumber(current, note)}
                    state={state}
                  />
                </li>
              ))}
            </ul>
          </>
        ) : data.loading ? (
          <div className={styles.centre}>
            <Spinner />
          </div>
        ) : data.error ? (
          <div className={styles.centre}>
            <button type="button" className={styles.retry} onClick={() => void state.loadTab(current)}>
              {TAB_LOAD_FAILED_TEXT}
            </button>
          </div>
        ) : (
          <div className={styles.centre}>
            <p className={styles.hint}>{info?.emptyText}</p>
          </div>
        )}
        {count > 0 ? (
          <button type="button" className={styles.send} onClick={() => onClose(state.picks())}>
            {`发送（${count}）`}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: `number` decides the look. 0 shows the tick glyph and an unpressed
 * button; 1 or more prints the note's place in the picks.
 */
function ShareTile({
  tab,
  note,
  number,
  state,
}: {
  tab: ShareNoteTab;
  /**
   * Must be the very object held in the tab's list, because picks are matched by identity and not
   * by id; a copy would count as another note.
   */
  note: NoteCard;
  number: number;
  state: ShareNotePickerState;
}) {
  const haptics = useRead(hapticsProvider);
  // Falls back to the plain cover address when signing gives nothing. A note without a cover gets
  // null and no image element, leaving the shade and the texts.
  const cover = note.coverUrl ? signedImageUrl(note.coverUrl, 480) || note.coverUrl : null;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={number > 0}
      aria-label={note.title || '笔记'}
      onClick={() => {
        haptics.selection();
        state.toggle(tab, note);
      }}
    >
      {cover ? (
        <img
          className={styles.cover}
          src={cover}
          alt=""
          loading="lazy"
          onError={(e) => {
            // Hides the browser's broken-image mark but keeps the image's box, so the tile's
            // layout doesn't move. The style is set on the element itself, and later renders leave
            // it alone since the JSX sets no style.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
      <span className={styles.shade} />
      <span className={styles.texts}>
        {note.title !== '' ? <span className={styles.noteTitle}>{note.title}</span> : null}
        <span className={styles.meta}>
          <AuthorAvatar author={note.author} size={16} fallbackText="?" />
          <span className={styles.nickname}>{note.author.nickname}</span>
          <span className={styles.likes}>
            <HeartOutlineIcon size={13} />
            {formatWanCount(note.likeCount)}
          </span>
        </span>
      </span>
      <span className={styles.mark} data-picked={number > 0 || undefined} aria-hidden="true">
        {number > 0 ? (
          number
        ) : (
          <OutlineIcon size={16}>
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </OutlineIcon>
        )}
      </span>
    </button>
  );
}
