/**
 * The note route of a video note: one video feed item for the note. Opened from its feed card it
 * shows the card at once (`NoteDetail.fromCard`) and replaces it by the full note when it arrives,
 * which brings the user's like, favourite and follow flags; opened with the full note it shows that.
 * It takes part in the card's opening transition and closes back into the card.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { debugLog } from '../../base/log';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteMorphHooksProvider } from '../../feed/morph/noteMorphHooks';
import { useNoteMorph, useNotePageBack } from '../../feed/morph/useNoteMorph';
import { NoteCard } from '../../feed/noteCard';
import { noteApiProvider } from '../noteApi';
import { NoteDetail } from '../noteDetail';
import { VideoFeedItem } from './VideoFeedItem';
import styles from './VideoFeedItem.module.css';

export function VideoNotePage({ initial, morph }: { initial: NoteCard | NoteDetail; morph: boolean }) {
  const c = useContainer();
  const navigator = useNavigator();
  const { NoteMorphHost, NoteMorphDragEdge } = useRead(noteMorphHooksProvider);
  const controller = useNoteMorph(morph);
  const card = initial instanceof NoteCard ? initial : null;
  const [note, setNote] = useState(() => (card ? NoteDetail.fromCard(card) : (initial as NoteDetail)));
  const cardId = card?.id ?? null;
  const [commentsOpen, setCommentsOpen] = useState(false);

  useEffect(() => {
    if (cardId === null) return;
    let live = true;
    c.read(noteApiProvider)
      .getNote(cardId)
      .then(
        (full) => {
          if (live && full.id === cardId) setNote(full);
        },
        (error: unknown) => debugLog(`[VIDEO] note ${cardId} not loaded: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [c, cardId]);

  useLayoutEffect(() => {
    if (!controller) return;
    controller.setOnClosed(() => navigator.pop());
    // A video note's transition completes when the card arrives.
    controller.onOpenFrame();
  }, [controller, navigator]);

  const back = useNotePageBack(controller);

  return (
    <div className={styles.host}>
      <NoteMorphHost morph={morph} controller={controller}>
        <VideoFeedItem
          key={note.id}
          note={note}
          isActive
          onBack={back}
          onCommentsOpenChanged={setCommentsOpen}
          onDeleted={() => navigator.pop()}
        />
      </NoteMorphHost>
      {morph && !commentsOpen ? (
        // Over the video only: the top bar, the information block and the panel keep their taps.
        <div className={styles.edgeBand}>
          <NoteMorphDragEdge left />
          <NoteMorphDragEdge left={false} />
        </div>
      ) : null}
    </div>
  );
}
