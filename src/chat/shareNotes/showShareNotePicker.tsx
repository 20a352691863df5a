/** Opens the share-note sheet; resolves with the picked notes, none when it is dismissed or closed. */
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { authStateProvider } from '../../core/session/authNotifier';
import { feedApiProvider } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';
import { usePageState } from '../../ui/page/usePageState';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { ShareNotePicker } from './ShareNotePicker';
import { type ShareNotePickerDeps, ShareNotePickerState } from './shareNotePickerState';

/**
 * Reads the providers on every call instead of once, so a sheet that is already open asks with the
 * user and the API of that moment. A missing user gives "", which the state treats as signed out.
 */
export function shareNotePickerDepsFor(c: Container): ShareNotePickerDeps {
  const api = () => c.read(feedApiProvider);
  return {
    userId: () => c.read(authStateProvider).state.user?.id ?? '',
    myCollection: (kind, cursor) => api().myCollection(kind, cursor),
    // The API takes the cursor before the visibility, the reverse of the order in the deps.
    userNotes: (userId, visibility, cursor) => api().userNotes(userId, cursor, visibility),
    noteViews: (cursor) => api().listNoteViews(cursor),
  };
}

function ShareNoteSheet({
  container,
  onClose,
}: {
  container: Container;
  onClose: (notes: NoteCard[]) => void;
}) {
  // Going back counts as dismissing: it gives the same empty list as the close button.
  useBackCloses(() => onClose([]));
  const [state, view] = usePageState(
    () => new ShareNotePickerState(shareNotePickerDepsFor(container)),
    [container],
  );
  return <ShareNotePicker state={state} view={view} onClose={onClose} />;
}

export function showShareNotePicker(container: Container): Promise<NoteCard[]> {
  return new Promise((resolve) => {
    // Back and a button can both report a close. The first one wins; later calls return before
    // they remove the entry or resolve again.
    let done = false;
    const remove = insertOverlayEntry(container, () => (
      <ShareNoteSheet
        container={container}
        onClose={(notes) => {
          if (done) return;
          done = true;
          remove();
          resolve(notes);
        }}
      />
    ));
  });
}
