/**
 * "/note/:id/edit": the author changes a published note's title, body and place; its pictures and
 * video are shown read-only. "保存" closes the page with true.
 */
import { useContainer, useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import type { PickedPlace } from '../../core/places/place';
import { profileNotesRefreshSignalProvider } from '../../profile/interactions';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { PlacePinIcon } from '../../ui/icons/planIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { noteApiProvider } from '../noteApi';
import { MEDIA_TYPE_VIDEO, type NoteDetail } from '../noteDetail';
import styles from './NoteEditPage.module.css';
import { BODY_MAX, EDIT_PLACE_PICKER, NoteEditPageState, TITLE_MAX } from './noteEditPageState';

/**
 * Connects NoteEditPageState to the screen. The fields show `view` and hand each change to a
 * setter of `state`, which holds the rules on length, on saving and on closing. The functions
 * passed in give that state its requests, navigation and toasts, so it needs no React itself.
 */
export function NoteEditPage({ noteId }: { noteId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const screen = useMountedScreen();
  const api = useRead(noteApiProvider);
  const [state, view] = usePageState(
    () =>
      new NoteEditPageState({
        noteId,
        getNote: (id) => api.getNote(id),
        // A null `place` means the author left it untouched, and the request then goes without
        // "locationName"; an empty string is sent as it stands.
        updateNote: (id, title, content, place) => api.updateNote(id, title, content, place),
        // A picker that returns undefined counts as null, which leaves the shown place and
        // `placeChanged` as they were.
        pickPlace: async () => (await navigator.push<PickedPlace>(EDIT_PLACE_PICKER)) ?? null,
        // Read anew at each call, because the state asks after its awaits, when the page may
        // already be gone.
        open: () => screen.mounted,
        // Only while this page is on top: a page above it stays.
        close: (saved) => {
          // A plain pop takes away whatever is on top. If another page was opened while the save
          // was running, the ids differ and nothing is popped. Without an entry id the comparison
          // is impossible and the pop goes ahead.
          if (entryId === undefined || navigator.current.id === entryId) navigator.pop(saved);
        },
        toast: (message) => showToast(c, message),
        notesChanged: () => {
          const signal = c.read(profileNotesRefreshSignalProvider);
          // Each save moves the number on by one, such as 3 to 4, so it differs from the value
          // before.
          signal.value = signal.value + 1;
        },
      }),
    [noteId],
  );
  // Disabled while loading, while saving and while the body is blank; an empty title is allowed.
  // `save` checks `canSave` again itself, so a second click before the next render sends nothing.
  const save = (
    <button
      type="button"
      className={styles.save}
      disabled={!state.canSave}
      aria-label="保存"
      onClick={() => void state.save()}
    >
      {view.saving ? <Spinner size={16} /> : '保存'}
    </button>
  );
  // The place hint covers both a note without a place and a place picked with an empty title,
  // since both leave `view.place` null. The media row, with its notice, appears once a note with
  // at least one item has loaded.
  return (
    <PageScaffold
      title="编辑笔记"
      onBack={() => navigator.back()}
      action={save}
      loading={view.loading}
      testId="note-edit-page"
      bodyClassName={styles.body}
    >
      <input
        className={styles.title}
        placeholder="标题"
        aria-label="标题"
        maxLength={TITLE_MAX}
        value={view.title}
        onChange={(e) => state.setTitle(e.target.value)}
      />
      <div className={styles.divider} />
      <textarea
        className={styles.content}
        placeholder="正文，用 # 添加话题"
        aria-label="正文"
        maxLength={BODY_MAX}
        rows={4}
        value={view.body}
        onChange={(e) => state.setBody(e.target.value)}
      />
      <div className={styles.divider} />
      <button type="button" className={styles.placeRow} onClick={() => void state.pickPlace()}>
        <PlacePinIcon size={18} />
        <span className={styles.placeText}>
          <span className={styles.placeLabel}>地点（可选）</span>
          <span className={view.place ? styles.placeName : `${styles.placeName} ${styles.hint}`}>
            {view.place ?? '搜索地点后点选'}
          </span>
        </span>
        <ChevronIcon size={18} />
      </button>
      <div className={styles.divider} />
      {view.note && view.note.media.length > 0 ? <MediaRow note={view.note} /> : null}
    </PageScaffold>
  );
}

/** Read-only: a picture as itself, a video by the note's cover. */
function MediaRow({ note }: { note: NoteDetail }) {
  return (
    <>
      <p className={styles.notice}>图片暂不支持修改，如需更换请删除后重新发布</p>
      <div className={styles.media}>
        {note.media.map((item, i) => {
          // A video's own url is not an image, so the cover stands in; a video without a cover
          // gives an empty url and a tile with no picture in it.
          const url = item.type === MEDIA_TYPE_VIDEO ? (note.coverUrl ?? '') : item.url;
          return (
            <div key={item.id || i} className={styles.tile} data-testid="edit-media-tile">
              {url ? <img src={signedImageUrl(url, 240) || url} alt="" /> : null}
            </div>
          );
        })}
      </div>
    </>
  );
}
