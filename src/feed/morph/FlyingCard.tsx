/*
 * Draws the card that flies between the feed and the note page, following a controller that owns
 * the rectangle, the progress and the direction. React lays the layers out; after that a single
 * apply function, run once at mount and on each controller notification, writes styles straight to
 * the elements through refs, so a frame needs no render. The decoded cover may arrive before or
 * after the first frame, and its real proportions then replace those of the source card.
 */
import { useLayoutEffect, useRef } from 'react';
import { avatarImageUrl } from '../../ui/avatar/avatarSource';
import { HeartIcon, PersonIcon } from '../card/noteCardIcons';
import styles from './Morph.module.css';
import { morphCardTextOpacity, morphRadius, morphVideoOpacity } from './morphMath';
import type { NoteMorphController } from './noteMorphController';

/** The picture layers are laid out once at this width; every frame only moves and scales them. */
const BASE_WIDTH = 100;

/**
 * Setting a canvas's width or height erases it, so the size has to be set before drawing.
 */
function drawImage(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number) {
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(source, 0, 0, width, height);
}

/**
 * The flying card on the root overlay: the card's own decoded cover (drawn on its first frame), the
 * 1440 px cover fading in over it, a video note's frame while it closes, and the card's text block
 * under it while near the card. Each frame changes only transforms, opacities and the clip.
 */
export function FlyingCard({ controller }: { controller: NoteMorphController }) {
  const clip = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const hiRes = useRef<HTMLImageElement>(null);
  const videoHost = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // Width divided by height, taken from the card until the decoded picture is known. The floor of
  // 1 avoids a division by zero.
  const aspect = useRef(controller.source.width / Math.max(1, controller.source.height));

  // A layout effect runs before the browser paints, so the card is already in place on its first
  // painted frame.
  useLayoutEffect(() => {
    let live = true;
    // Declared ahead of the synchronous show call below, because apply may read it during that
    // call.
    let detachVideo: (() => void) | null = null;
    const show = (width: number, height: number, source: CanvasImageSource | null) => {
      aspect.current = width / Math.max(1, height);
      if (canvas.current && source) drawImage(canvas.current, source, width, height);
      apply();
    };
    const image = controller.coverImage;
    // An already decoded cover is drawn right away. Otherwise live keeps a late result from
    // touching a card that is gone, and a failed load leaves the canvas empty while the other
    // layers go on.
    if (image.current) show(image.current.width, image.current.height, image.current.source);
    else
      void image.load().then(
        (d) => live && show(d.width, d.height, d.source),
        () => undefined,
      );

    function apply() {
      const c = controller;
      const t = c.t;
      const r = c.rect;
      const radius = morphRadius(t);
      const el = clip.current;
      if (!el) return;
      // The inset function measures from each edge, so right and bottom are distances from the
      // window's far sides: in a 390 px window, a rect at left 5 with width 190 gives 195.
      const right = window.innerWidth - r.left - r.width;
      const bottom = window.innerHeight - r.top - r.height;
      el.style.clipPath = `inset(${r.top}px ${right}px ${bottom}px ${r.left}px round ${radius}px)`;
      if (fill.current) fill.current.style.opacity = c.coverFit ? '0' : '1';
      // The picture: contained in the rect (cover fit for a video note), centred.
      const baseH = BASE_WIDTH / aspect.current;
      // For a 400 by 800 rect and aspect 0.75, baseH is about 133.3 and the two ratios are 4 and
      // 6. Containing takes 4, a 400 by 533 picture with 133 px free above and below; covering
      // takes 6, which is 600 wide and moves x 100 px left of the rect.
      const s = c.coverFit
        ? Math.max(r.width / BASE_WIDTH, r.height / baseH)
        : Math.min(r.width / BASE_WIDTH, r.height / baseH);
      const x = r.left + (r.width - BASE_WIDTH * s) / 2;
      const y = r.top + (r.height - baseH * s) / 2;
      if (picture.current) {
        picture.current.style.height = `${baseH}px`;
        picture.current.style.transform = `translate(${x}px, ${y}px) scale(${s})`;
      }
      if (hiRes.current) hiRes.current.style.opacity = c.hiResShown ? String(c.hiResFade.value) : '0';
      const host = videoHost.current;
      if (host) {
        // The player is borrowed just for the way back. It may become initialized after closing
        // has begun, so each frame checks again; detachVideo being set keeps it from being
        // attached twice.
        const player = c.closing ? c.video : null;
        if (player?.value.initialized && !detachVideo) detachVideo = player.attach(host);
        host.style.opacity = player ? String(morphVideoOpacity(t)) : '0';
        // The host is laid out at the target's size and scaled to cover the rect. With a 390 by
        // 520 target and a 195 by 300 rect the scale is about 0.577, so the video is 225 wide and
        // starts 15 px left of the rect.
        const vs = Math.max(r.width / c.target.width, r.height / c.target.height);
        host.style.transform = `translate(${r.left + (r.width - c.target.width * vs) / 2}px, ${
          r.top + (r.height - c.target.height * vs) / 2
        }px) scale(${vs})`;
      }
      if (text.current) {
        // The text block is laid out at the source card's width, so its lines break once and
        // merely scale: a 190 px card in a 380 px rect gives 2.
        const ts = r.width / c.source.width;
        text.current.style.opacity = String(morphCardTextOpacity(t));
        text.current.style.transform = `translate(${r.left}px, ${r.top + r.height}px) scale(${ts})`;
      }
    }

    // Subscribing alone would leave the layers unplaced until the next notification.
    apply();
    const off = controller.subscribe(apply);
    return () => {
      live = false;
      off();
      detachVideo?.();
    };
  }, [controller]);

  const { card, source, target } = controller;
  const avatar = avatarImageUrl(card.avatarUrl, 60);
  return (
    <div className={styles.flying} aria-hidden="true" data-testid="note-morph-card">
      <div ref={clip} className={styles.clip}>
        <div ref={fill} className={styles.fill} style={{ background: controller.background }} />
        <div ref={picture} className={styles.picture} style={{ width: BASE_WIDTH }}>
          <canvas ref={canvas} className={styles.pictureCanvas} />
          <img
            ref={hiRes}
            className={styles.pictureCanvas}
            src={controller.hiResUrl}
            alt=""
            style={{ opacity: 0 }}
          />
        </div>
        <div
          ref={videoHost}
          className={styles.video}
          style={{ width: target.width, height: target.height }}
        />
      </div>
      {card.nickname ? (
        <div ref={text} className={styles.cardText} style={{ width: source.width }}>
          {card.title ? <p className={styles.cardTitle}>{card.title}</p> : null}
          <div className={styles.cardRow}>
            {avatar ? (
              <img className={styles.cardAvatar} src={avatar} alt="" />
            ) : (
              <span className={styles.cardAvatar} data-testid="morph-card-person">
                <PersonIcon className={styles.cardPerson} />
              </span>
            )}
            <span className={styles.cardName}>{card.nickname}</span>
            <HeartIcon className={styles.cardHeart} />
            <span>{card.likeCount}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
