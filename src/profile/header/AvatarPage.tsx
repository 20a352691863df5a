/**
 * A user's avatar full screen on black, zoomed and panned with two fingers; for one's own avatar a
 * panel to decorate it, change it or save it to the album.
 *
 *   void openAvatarPage(c, { avatarUrl, nickname, own: true, onDecorate, onChangeAvatar });
 */
import { type PointerEvent, useRef, useState } from 'react';
import { type Container, useRead } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { INITIAL_ZOOM, type Size, type ZoomTransform } from '../../media/gallery/galleryMath';
import { ZoomPointers } from '../../media/gallery/zoomPointers';
import { mediaSaveProvider } from '../../platform/mediaSave';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { DownloadIcon, PencilIcon, SparkleIcon } from '../../ui/icons/profileIcons';
import { usePageState } from '../../ui/page/usePageState';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './AvatarPage.module.css';
import { AvatarPageState, downloadAvatar } from './avatarPageState';

export interface AvatarPageArgs {
  /**
   * Null, absent and an empty string all count as no avatar; the page then shows a line of text
   * with the nickname in place of the picture.
   */
  avatarUrl?: string | null;
  nickname: string;
  /** The signed-in user's own avatar: the action panel shows. */
  own: boolean;
  /** Run by "更换头像" once this page has closed. */
  onChangeAvatar?: () => void;
  /** Run by "头像装扮（购买/佩戴头像框）" once this page has closed. */
  onDecorate?: () => void;
}

/** The picture under two fingers: a pinch zooms around them, a drag of a zoomed picture pans it. */
function ZoomableAvatar({ url }: { url: string }) {
  const area = useRef<HTMLDivElement>(null);
  // The picture's own pixel size, null until it has loaded. Moves are ignored until then, because
  // following the fingers needs this size.
  const natural = useRef<Size | null>(null);
  const [transform, setTransform] = useState<ZoomTransform>(INITIAL_ZOOM);
  // The newest transform, readable at once by the pointer handlers. The state value changes only
  // with the next render, so two moves between renders would otherwise start from an old
  // transform.
  const current = useRef(transform);
  const pointers = useRef<ZoomPointers | null>(null);
  // Built on the first render and kept for the life of the component, so the fingers it tracks
  // survive re-renders. The area is measured when the callback runs, not when it is created, and
  // counts as 0 by 0 while it is not mounted.
  pointers.current ??= new ZoomPointers(() => {
    const box = area.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  });
  // Turns window coordinates into coordinates inside the area: a clientX of 120 with the area's
  // left edge at 20 gives 100.
  const local = (e: PointerEvent) => {
    const box = area.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  // Runs whenever a finger lands or lifts and makes the present transform the new starting point.
  // Without it, lifting one of two fingers would leave the other measured against the start of the
  // pinch and the picture could jump.
  const restart = () => {
    const p = pointers.current!;
    if (p.count > 0) p.start(current.current);
    else p.stop();
  };
  // A null result leaves the picture as it is. The ref and the state are written together here and
  // nowhere else, which keeps them equal.
  const apply = (next: ZoomTransform | null) => {
    if (!next) return;
    current.current = next;
    setTransform(next);
  };
  return (
    <div
      ref={area}
      className={styles.zoomArea}
      data-testid="avatar-zoom"
      data-zoom={transform.zoom.toFixed(2)}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming to this element after the finger has left
        // it. The optional call skips the step where the DOM has no such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // The finger must be recorded before restart, which looks at the count to choose between
        // starting and stopping.
        pointers.current!.set(e.pointerId, local(e));
        restart();
      }}
      onPointerMove={(e) => {
        const p = pointers.current!;
        // A pointer that never went down, such as a mouse passing over, is not in the set and
        // moves nothing.
        if (!p.has(e.pointerId) || !natural.current) return;
        p.set(e.pointerId, local(e));
        // One finger pans only an enlarged picture: at zoom 1 the move ends here, at zoom 2 it
        // goes on to follow. The position has already been stored, so a second finger landing
        // later starts from where the first one is now.
        if (p.count === 1 && current.current.zoom <= 1) return;
        apply(p.follow(natural.current, p.count > 1));
      }}
      onPointerUp={(e) => {
        // The finger is removed before restart. After a pinch one finger is left, so the gesture
        // goes on as a drag from the zoom reached; after the last finger the count is 0 and
        // tracking stops.
        pointers.current!.delete(e.pointerId);
        restart();
      }}
      onPointerCancel={(e) => {
        pointers.current!.delete(e.pointerId);
        restart();
      }}
    >
      <img
        className={styles.image}
        src={url}
        alt="头像大图"
        draggable={false}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.zoom})` }}
        onLoad={(e) => {
          // The size of the image file in pixels, not the size it is laid out at.
          natural.current = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
        }}
      />
    </div>
  );
}

export function AvatarPage({
  args,
  onClose,
}: {
  args: AvatarPageArgs;
  /** Closes the page; `then` runs once it has closed. */
  onClose: (then?: () => void) => void;
}) {
  const screen = useMountedScreen();
  const album = useRead(mediaSaveProvider);
  // The || also turns an empty string into null, so the test in the markup and the page state
  // agree on whether there is a picture.
  const avatarUrl = args.avatarUrl || null;
  const [page, view] = usePageState(
    () =>
      new AvatarPageState({
        avatarUrl,
        // This list of dependencies names every value the factory closes over from the component;
        // a value newly used in the factory belongs in it too.
        download: (url) => downloadAvatar(url),
        album,
        toast: (text) => showToastIfMounted(screen, text),
      }),
    [avatarUrl, album, screen],
  );
  /** "头像装扮" and "更换头像" close this page, then run the host's action. */
  const leaveFor = (action: (() => void) | undefined) => onClose(action);
  return (
    <div className={styles.page} data-testid="avatar-page">
      <div className={styles.top}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose()}>
          <CloseIcon size={28} />
        </button>
      </div>
      <div className={styles.centre}>
        {avatarUrl ? (
          <ZoomableAvatar url={avatarUrl} />
        ) : (
          <p className={styles.none}>{args.nickname} 还没有设置头像</p>
        )}
      </div>
      {args.own ? (
        <div className={styles.panel}>
          <button type="button" className={styles.row} onClick={() => leaveFor(args.onDecorate)}>
            <SparkleIcon />
            <span className={styles.label}>头像装扮（购买/佩戴头像框）</span>
            <ChevronIcon size={20} className={styles.chevron} />
          </button>
          <hr className={styles.divider} />
          <button type="button" className={styles.row} onClick={() => leaveFor(args.onChangeAvatar)}>
            <PencilIcon />
            <span className={styles.label}>更换头像</span>
            <ChevronIcon size={20} className={styles.chevron} />
          </button>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.row}
            aria-busy={view.saving}
            onClick={view.saving ? undefined : () => void page.saveToAlbum()}
          >
            <DownloadIcon />
            <span className={styles.label}>{view.saving ? '保存中...' : '保存头像'}</span>
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** Opens the avatar page on the page stack; resolves once it closed. */
export async function openAvatarPage(c: Container, args: AvatarPageArgs): Promise<void> {
  // The page closes with a function as its result, or with nothing from the close button. Waiting
  // for that result first means the chosen action runs only after this page has gone, so a page it
  // opens does not land on top of this one.
  const then = await presentPage<() => void>(c, (close) => <AvatarPage args={args} onClose={close} />);
  then?.();
}
