/**
 * A trip's notes: the "行程笔记" card above the tab bar (members only), which invites the travellers to
 * write the note that carries the plan or links to it once written, and the 游记 tab with the plan's
 * note and the strip of notes others posted about it.
 */
import { noteRoute } from '../../feed/feedRoutes';
import type { NoteCard } from '../../feed/noteCard';
import { RoundedCard } from '../../ui/card/RoundedCard';
import type { TripPlanDetail } from '../planDetail';
import { EmptyStateHint } from './PlanListTabs';
import styles from './TripNotes.module.css';
import type { TripDetailPageState } from './tripDetailState';

/** Opens a note's page. */
export function openNote(page: TripDetailPageState, id: string): void {
  // A falsy route leaves the tap without effect instead of pushing an empty path.
  const path = noteRoute(id);
  // The promise is dropped on purpose: click handlers call this and have nothing to do after the
  // navigation.
  if (path) void page.ui.push(path);
}

/** Opens the plan's own note (the plan as shown). */
export function openRelatedNote(page: TripDetailPageState, plan: TripPlanDetail): void {
  // A plan without a related note makes this a no-op, so callers need no check of their own. The
  // buttons below are drawn only when there is a note, but the guard also narrows the nullable
  // field.
  if (plan.relatedNote) openNote(page, plan.relatedNote.id);
}

/**
 * Stands in for an empty title, so the link reads "查看笔记：点击查看" instead of ending at the colon. The
 * test is for the exact empty string; a title of spaces is shown as it is.
 */
const titleOr = (title: string) => (title === '' ? '点击查看' : title);

/**
 * Drawn in currentColor, so it takes the text colour of the button or span around it. The size
 * changes only the rendered box, since the path stays in the 24-unit viewBox. Hidden from
 * assistive technology because the text beside it names the button.
 */
const ArticleIcon = ({ size = 18 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M6 3h9l4 4v14H6zM9 11h7M9 15h7M9 7h3"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinejoin="round"
    />
  </svg>
);

/**
 * Subtitle and button both follow from plan.relatedNote, so they switch together once the plan
 * carries a note. The card does not look at plan.viewer itself: whoever renders it has to keep it
 * to members, or a viewer would be offered the write button.
 */
export function TripNotesCard({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  const note = plan.relatedNote;
  return (
    <RoundedCard>
      <h2 className={styles.title}>行程笔记</h2>
      <p className={styles.subtitle}>
        {note ? '这次出走已经记下来了，随时回看' : '把路上的照片和心情写成笔记，留住这次出走'}
      </p>
      {note ? (
        <button type="button" className={styles.link} onClick={() => openRelatedNote(page, plan)}>
          <ArticleIcon />
          <span className={styles.oneLine}>{`查看笔记：${titleOr(note.title)}`}</span>
        </button>
      ) : (
        <button type="button" className={styles.write} onClick={() => void page.writeNote()}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
          </svg>
          发布行程笔记，记录这次出走
        </button>
      )}
    </RoundedCard>
  );
}

/**
 * A null or empty coverUrl gets a drawn placeholder that shares the cover class with the real
 * image. The image has an empty alt because the title inside the same button already names it, and
 * it loads lazily so covers outside the visible area need not be fetched at once.
 */
function NoteTile({ note, onTap }: { note: NoteCard; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      {note.coverUrl ? (
        <img className={styles.cover} src={note.coverUrl} alt="" loading="lazy" />
      ) : (
        <span className={`${styles.cover} ${styles.noCover}`} aria-hidden="true">
          <svg width="28" height="28" viewBox="0 0 24 24">
            <path
              d="M4 5h16v14H4zM4 15l4-4 4 4 3-3 5 5M15 9h.01"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
            />
          </svg>
        </span>
      )}
      <span className={styles.tileTitle}>{note.title}</span>
    </button>
  );
}

/**
 * The upper slot holds the related note's link, or for a member without a note the prompt to write
 * one; a viewer without a note gets nothing there. The strip follows if there are notes to show.
 * The empty hint is for a viewer with neither, because a member always has the link or the prompt.
 */
export function NotesTab({
  page,
  plan,
  notes,
}: {
  page: TripDetailPageState;
  plan: TripPlanDetail;
  /**
   * Null is handled like an empty list: no strip, and a viewer without a related note sees the
   * empty hint.
   */
  notes: readonly NoteCard[] | null;
}) {
  const note = plan.relatedNote;
  const list = notes ?? [];
  // True when a card stands above the strip, which then needs the 12px gap. For a viewer of a plan
  // without a note it is false, and the strip starts at the top of the column without a margin.
  const first = note !== null || !plan.viewer;
  return (
    <div className={styles.column}>
      {note ? (
        <RoundedCard>
          <button type="button" className={styles.row} onClick={() => openRelatedNote(page, plan)}>
            <span className={styles.primary}>
              <ArticleIcon size={22} />
            </span>
            <span
              className={`${styles.rowText} ${styles.oneLine}`}
            >{`行程笔记：${titleOr(note.title)}`}</span>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
              <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        </RoundedCard>
      ) : (
        !plan.viewer && (
          <RoundedCard>
            <div className={styles.prompt}>
              <span className={styles.promptText}>行程结束后，写一篇游记记下这次</span>
              <button type="button" className={styles.compact} onClick={() => void page.writeNote()}>
                写游记
              </button>
            </div>
          </RoundedCard>
        )
      )}
      {list.length > 0 && (
        <div style={first ? { marginTop: 12 } : undefined}>
          <RoundedCard>
            <h3 className={styles.heading}>同款心情的人都在发</h3>
            <div className={styles.strip} data-testid="same-mood-notes">
              {list.map((n) => (
                <NoteTile key={n.id} note={n} onTap={() => openNote(page, n.id)} />
              ))}
            </div>
          </RoundedCard>
        </div>
      )}
      {note === null && list.length === 0 && plan.viewer && (
        <RoundedCard>
          <EmptyStateHint text="这条路线还没有游记" />
        </RoundedCard>
      )}
    </div>
  );
}
