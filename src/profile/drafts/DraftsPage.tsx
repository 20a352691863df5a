/**
 * "/profile/drafts": the local note drafts as a grid of cards, newest first. A tap continues the
 * draft in the composer; the bin on a card asks and deletes it.
 */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { publishRoute } from '../../feed/feedRoutes';
import { publishDraftStoreProvider } from '../../feed/publish/draftStore';
import type { PublishDraft } from '../../feed/publish/publishDraft';
import { moodLabel } from '../../feed/publish/publishRules';
import { useStoredFileUrl } from '../../feed/publish/useStoredFileUrl';
import { moodCatalogueProvider } from '../../trips/moods';
import { firstGrapheme } from '../../ui/format';
import { DeleteIcon } from '../../ui/icons/planIcons';
import { useAdaptiveColumnCount } from '../../ui/masonry/useContentColumns';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import styles from './DraftsPage.module.css';
import { DraftsPageState, draftTimeLabel } from './draftsPageState';

export const DRAFTS_NOTICE = '草稿在应用卸载后会被删除，请及时发布';
export const NO_DRAFTS = '暂无草稿，发布页编辑中途可存为草稿';
/**
 * Further moods stay in the draft; they are just not drawn on the card.
 */
const MAX_MOOD_CHIPS = 4;

/**
 * Picks one of three previews in a fixed order: the first image, else the video box, else a
 * letter. A draft with both images and a video therefore shows its image.
 */
function Preview({ draft }: { draft: PublishDraft }) {
  // Called before any branch because hooks must run in the same order on each render. A draft
  // without images passes '' and the result goes unused.
  const url = useStoredFileUrl(draft.images[0] ?? '');
  if (draft.images.length > 0) {
    // While there is no URL a blank box stands in for the picture. An image that fails to load
    // gets the `broken` class put straight on its element, with no state involved.
    return url === null ? (
      <div className={styles.blank} />
    ) : (
      <img
        className={styles.picture}
        src={url}
        alt=""
        onError={(e) => e.currentTarget.classList.add(styles.broken)}
      />
    );
  }
  if (draft.video !== null) {
    return (
      <div className={styles.video} data-testid="draft-video">
        <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5v14l11-7z" fill="currentColor" />
        </svg>
      </div>
    );
  }
  // "周末去爬山" gives "周"; an empty title gives "文".
  return <div className={styles.letter}>{draft.title === '' ? '文' : firstGrapheme(draft.title)}</div>;
}

/**
 * The bin is a sibling of the large button, not a child: HTML allows no button inside a button,
 * and this way a tap on the bin does not also open the draft. With a title the content is a second
 * paragraph; without one the content stands alone in its own style; with neither the text block
 * stays empty.
 */
function DraftCard({ draft, state }: { draft: PublishDraft; state: DraftsPageState }) {
  const moods = useRead(moodCatalogueProvider);
  return (
    <article className={styles.card} data-testid="draft-card">
      <button
        type="button"
        className={styles.open}
        aria-label={`继续编辑 ${draft.title || '草稿'}`}
        onClick={() => void state.open(draft)}
      >
        <div className={styles.preview}>
          <Preview draft={draft} />
        </div>
        <div className={styles.texts}>
          {draft.title !== '' ? (
            <>
              <p className={styles.title}>{draft.title}</p>
              {draft.content !== '' ? <p className={styles.bodyText}>{draft.content}</p> : null}
            </>
          ) : draft.content !== '' ? (
            <p className={styles.bodyOnly}>{draft.content}</p>
          ) : null}
        </div>
        <div className={styles.footer}>
          <span className={styles.moods}>
            {draft.moods.slice(0, MAX_MOOD_CHIPS).map((id) => (
              <span key={id} className={styles.mood} data-testid="draft-mood">
                #{moodLabel(moods.moods, id)}
              </span>
            ))}
          </span>
          <span className={styles.time}>{draftTimeLabel(draft.savedAt)}</span>
        </div>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label="删除草稿"
        onClick={() => void state.confirmDelete(draft)}
      >
        <DeleteIcon size={16} />
      </button>
    </article>
  );
}

/**
 * Connects DraftsPageState to the store, the dialog, the navigator and the toast through plain
 * functions, so the state class needs none of them itself. Cards call back into that state, and
 * its snapshots come back as `view`, from which the grid is drawn again.
 */
export function DraftsPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const store = useRead(publishDraftStoreProvider);
  const [state, view] = usePageState(
    () =>
      new DraftsPageState({
        // Wrapped in an arrow so that `load` keeps the store as its `this`; handed over bare it
        // would lose it.
        load: () => store.load(),
        delete: (id) => store.delete(id),
        // The draft is not named in the question. The state awaits this answer and stops on
        // anything but true, so nothing is deleted before "删除" is pressed.
        confirmDelete: () =>
          showConfirmDialog(container, {
            title: '删除草稿',
            text: '删除后不可恢复，确定删除？',
            no: '取消',
            yes: '删除',
          }),
        // The promise from `push` has to be returned: `open` waits for it before reading the list
        // again, so dropping it would reload while the composer is still open and miss what is
        // saved there.
        openDraft: (draft) => navigator.push(publishRoute(), { extra: draft }),
        // No mounted check is needed here, because DraftsPageState skips the toast once it is
        // disposed.
        toast: (text) => showToast(container, text),
      }),
    [store, container, navigator],
  );
  // The count goes into the grid template below, where minmax(0, 1fr) keeps the columns equal: a
  // plain 1fr could not shrink below its content, so a long unbroken title would widen its column.
  const columns = useAdaptiveColumnCount(2);
  return (
    <PageScaffold
      title="本地草稿"
      onBack={() => navigator.back()}
      loading={view.loading}
      className={chrome.fullPage}
      bodyClassName={styles.body}
    >
      <p className={styles.notice}>
        <span aria-hidden="true">📝</span> {DRAFTS_NOTICE}
      </p>
      {view.drafts.length === 0 ? (
        <p className={styles.empty}>{NO_DRAFTS}</p>
      ) : (
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {view.drafts.map((d) => (
            <DraftCard key={d.id} draft={d} state={state} />
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

export default DraftsPage;
