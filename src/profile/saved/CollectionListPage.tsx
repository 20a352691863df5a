/**
 * "/saved/favorites" and "/saved/likes": the notes the user saved or liked, one card a row, paged
 * as the list nears its end; a tapped note opens with the card's transition, and a video note's
 * page goes on through the same list.
 */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { feedApiProvider, type NoteCollectionKind } from '../../feed/feedPages';
import { openNoteCard } from '../../feed/morph/openNoteCard';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { useScrollExtent } from '../../ui/useScrollExtent';
import styles from './CollectionListPage.module.css';
import { CollectionListPageState } from './collectionListPageState';

/**
 * The Record type makes this table name a title for each NoteCollectionKind, so a new kind does
 * not compile until it has one here.
 */
export const COLLECTION_TITLES: Readonly<Record<NoteCollectionKind, string>> = {
  favorites: '我的收藏',
  likes: '我的点赞',
};

export function CollectionListPage({ kind }: { kind: NoteCollectionKind }) {
  const c = useContainer();
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const { NoteCardView } = useRead(noteCardHooksProvider);
  // The factory closes over kind, c and screen, so the three are its dependencies: a state built
  // for favorites cannot serve likes, because its cursor and items belong to one list.
  const [state, view] = usePageState(
    () =>
      new CollectionListPageState({
        kind,
        myCollection: (k, cursor) => c.read(feedApiProvider).myCollection(k, cursor),
        // Read at the moment an answer arrives, so loadPage drops a page that comes back after the
        // screen has gone.
        isOpen: () => screen.mounted,
      }),
    [kind, c, screen],
  );
  const extentOf = useScrollExtent();
  // The state starts with no items and loading true; without the loading check the empty text
  // would show before the first answer.
  const empty = !view.loading && view.items.length === 0;

  return (
    <PageScaffold
      title={COLLECTION_TITLES[kind]}
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      loading={view.loading}
      empty={empty ? '暂无内容' : null}
      testId="saved-notes"
    >
      <div
        className={styles.list}
        data-testid="saved-notes-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // With an extent of 1000, an offset of 700 asks for nothing and 701 asks for the next
          // page.
          state.onScroll(el.scrollTop, extentOf(el));
        }}
      >
        {view.items.map((note) => {
          // The state hands out the same ref object for an id on each render, so the card fills it
          // and the tap reads the element it holds at that moment.
          const coverRef = state.coverRef(note.id);
          return (
            <NoteCardView
              key={note.id}
              note={note}
              coverRef={coverRef}
              onTap={() => void openNoteCard(c, navigator, note, coverRef.current, state.videoFeed)}
            />
          );
        })}
      </div>
    </PageScaffold>
  );
}
