import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { useNavigator } from '../../core/navigation/useNavigation';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import { videoNotePageHooksProvider } from '../../notes/video/videoNotePageHooks';
import type { DecodedImage } from '../../platform/imageSize';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { PlaceholderPage } from '../../ui/page/PlaceholderPage';
import { CoverCanvas } from '../card/CoverCanvas';
import { noteDetailArgs } from '../feedArgs';
import { feedImageStoreProvider, morphCoverImage } from '../feedImages';
import { NOTE_TYPE_VIDEO, NoteCard } from '../noteCard';
import { NoteMorphDragEdge, NoteMorphHost } from './NoteMorphHost';
import styles from './NoteMorphPage.module.css';
import { useNoteMorph, useNotePageBack } from './useNoteMorph';

/**
 * The note route's page until the note detail is built: a video note's card opens its video page;
 * any other note's card (a reload or an outside link has none) shows as its cover over the page's
 * media area, its title and text, taking part in the card's opening transition: hides its media
 * while the flying card shows it, reports its first image and its 1440 px cover, and closes back
 * into the card.
 */
export function NoteRoutePage({ input }: { input: RouteInput }) {
  const { VideoNotePage } = useRead(videoNotePageHooksProvider);
  const args = noteDetailArgs(input);
  if (!(args.card instanceof NoteCard)) return <PlaceholderPage title="笔记" />;
  if (args.card.type === NOTE_TYPE_VIDEO) return <VideoNotePage card={args.card} morph={args.morph} />;
  return <NoteMorphPage note={args.card} morph={args.morph} />;
}

function NoteMorphPage({ note, morph }: { note: NoteCard; morph: boolean }) {
  const c = useContainer();
  const navigator = useNavigator();
  const controller = useNoteMorph(morph);
  const insets = useSafeInsets();
  const [mediaHidden, setMediaHidden] = useState(() => controller?.overlayVisible ?? false);
  const [image, setImage] = useState<DecodedImage | null>(null);
  const reported = useRef(false);

  const back = useNotePageBack(controller);

  useLayoutEffect(() => {
    if (!controller) return;
    // A close (by back or by a drag from an edge) ends by taking the page off the stack.
    controller.setOnClosed(() => navigator.pop());
    setMediaHidden(controller.overlayVisible);
    return controller.subscribe(() => setMediaHidden(controller.overlayVisible));
  }, [controller, navigator]);

  // The page's first image: the card's cover (already decoded when the card showed it).
  useEffect(() => {
    if (!note.coverUrl) {
      controller?.onOpenFrame();
      return;
    }
    let live = true;
    const cover = morphCoverImage(c.read(feedImageStoreProvider), note.coverUrl);
    void cover.load().then(
      (decoded) => {
        if (!live) return;
        setImage(decoded);
        if (!reported.current) {
          reported.current = true;
          controller?.onOpenFrame();
        }
      },
      () => controller?.onOpenFrame(),
    );
    return () => {
      live = false;
    };
  }, [c, note.coverUrl, controller]);

  const width = window.innerWidth;
  const aspect =
    note.coverWidth && note.coverHeight && note.coverWidth >= 1 && note.coverHeight >= 1
      ? Math.min(2, Math.max(0.5, note.coverWidth / note.coverHeight))
      : 0.75;
  const mediaHeight = Math.min(width / aspect, 0.64 * window.innerHeight);
  const hiRes = note.coverUrl ? signedImageUrl(note.coverUrl, 1440) || note.coverUrl : null;

  return (
    <div className={styles.page}>
      <NoteMorphHost
        morph={morph}
        controller={controller}
        topBar={
          <div className={styles.bar} style={{ paddingTop: insets.top }}>
            <PageTopBar title="笔记" onBack={back} />
          </div>
        }
      >
        <div className={styles.scroll}>
          <div
            className={styles.media}
            style={{
              marginTop: insets.top + 56,
              height: mediaHeight,
              visibility: mediaHidden ? 'hidden' : 'visible',
            }}
            data-testid="note-media"
          >
            {image ? <CoverCanvas image={image} turned={false} fit="contain" /> : null}
            {hiRes ? (
              <img
                className={styles.hiRes}
                src={hiRes}
                alt=""
                onLoad={() => controller?.markHiResReady()}
                onError={(e) => {
                  e.currentTarget.style.display = 'none';
                }}
              />
            ) : null}
          </div>
          <div className={styles.text}>
            <h2 className={styles.title}>{note.title || note.content}</h2>
            {note.title && note.content ? <p className={styles.content}>{note.content}</p> : null}
            <p className={styles.author}>{note.author.nickname}</p>
          </div>
        </div>
      </NoteMorphHost>
      {morph ? (
        <>
          <NoteMorphDragEdge left />
          <NoteMorphDragEdge left={false} />
        </>
      ) : null}
    </div>
  );
}
