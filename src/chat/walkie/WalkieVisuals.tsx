/**
 * The walkie-talkie room's moving pieces in the accent orange: the member avatar whose ring pulses
 * while their clip plays, the ripple behind the held button, the level bars and the hold button.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useState } from 'react';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { MicIcon } from '../../ui/icons/voiceIcons';
import { pulseRingPainter } from '../../ui/painters/chartPainters';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import styles from './WalkieRoomPage.module.css';
import { CloseMarkIcon } from './walkieIcons';
import {
  avatarLetter,
  PULSE_CYCLE_MS,
  pulseRing,
  RIPPLE_CYCLE_MS,
  WAVE_BAR_COUNT,
  WAVE_CYCLE_MS,
  waveBarHeight,
} from './walkieMotion';

/**
 * The phase 0..1 of a repeating animation while `running` (back and forth with `reverse`); 0 when
 * it stops.
 */
function usePhase(cycleMs: number, running: boolean, reverse = false): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running) {
      // Back to rest, so a stopped animation doesn't freeze halfway.
      setT(0);
      return;
    }
    // Overwritten on each step, so the cleanup cancels the frame that is pending and not the first
    // one.
    let frame = 0;
    // The phase follows elapsed time rather than counted frames, so the speed is the same at 60
    // and 120 Hz.
    const start = performance.now();
    const step = (now: number) => {
      const cycles = (now - start) / cycleMs;
      const within = cycles % 1;
      // Odd cycles run backwards with `reverse`. For a cycle of 1000 ms, 1250 ms gives cycles 1.25
      // and within 0.25: the phase is 0.75 with `reverse` and 0.25 without.
      setT(reverse && Math.floor(cycles) % 2 === 1 ? 1 - within : within);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [cycleMs, running, reverse]);
  return t;
}

/**
 * Null tells the caller to draw the letter. That covers an empty face and any value that starts
 * with neither "http" nor "/"; otherwise the plain address stands in when signing gives nothing.
 */
function faceSource(face: string | null): string | null {
  if (!face) return null;
  if (face.startsWith('http') || face.startsWith('/')) return signedImageUrl(face, 200) || face;
  return null;
}

export function WalkieAvatarPulse({
  face,
  name,
  talking,
  big,
}: {
  face: string | null;
  name: string;
  talking: boolean;
  big: boolean;
}) {
  // Runs back and forth, so the ring swells and shrinks without a jump between cycles.
  const t = usePhase(PULSE_CYCLE_MS, talking, true);
  // The outer box is 12 px wider than the face, 6 px on either side: 100 around 88 when big, 76
  // around 64 otherwise.
  const radius = big ? 44 : 32;
  const ring = pulseRing(t);
  const src = faceSource(face);
  return (
    <span
      className={styles.pulse}
      data-talking={talking}
      style={{
        width: radius * 2 + 12,
        height: radius * 2 + 12,
        borderColor: talking ? `rgba(255, 122, 69, ${ring.ringOpacity})` : 'rgba(255, 255, 255, 0.08)',
        boxShadow: talking
          ? `0 0 ${ring.blur}px ${ring.spread}px rgba(255, 122, 69, ${ring.glowOpacity})`
          : 'none',
      }}
    >
      <span
        className={styles.pulseFace}
        style={{ width: radius * 2, height: radius * 2, opacity: talking ? 1 : 0.78 }}
      >
        {src ? <img src={src} alt="" /> : <span className={styles.letter}>{avatarLetter(name)}</span>}
      </span>
    </span>
  );
}

/**
 * Runs for as long as it is mounted. The hold button mounts it on a press and drops it afterwards,
 * so every press starts the ripple at phase 0 and no frames are requested in between.
 */
export function WalkieRipple() {
  const t = usePhase(RIPPLE_CYCLE_MS, true);
  return (
    <PainterCanvas
      className={styles.ripple}
      painter={pulseRingPainter}
      props={{ progress: t }}
      width={300}
      height={300}
    />
  );
}

export function WalkieWaveBars({ color }: { color: string }) {
  // One phase drives the whole row; `waveBarHeight` tells the bars apart by their index.
  const t = usePhase(WAVE_CYCLE_MS, true);
  return (
    <span className={styles.bars} aria-hidden="true">
      {Array.from({ length: WAVE_BAR_COUNT }, (_, j) => (
        // The bars are a fixed row: their place is who they are.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of 16
        <span key={j} className={styles.waveBar} style={{ height: waveBarHeight(t, j), background: color }} />
      ))}
    </span>
  );
}

/**
 * These go on the area, not on the button: a press beside the circle counts too, and one on the
 * button bubbles up. `currentTarget` in the down handler is therefore the area, which captures the
 * pointer.
 */
export interface HoldHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
}

/** The 150 px hold-to-talk circle in its 250 px area, with the ripple behind it while pressed. */
export function WalkieHoldButton({
  pressed,
  cancel,
  handlers,
}: {
  pressed: boolean;
  cancel: boolean;
  handlers: HoldHandlers;
}) {
  // `cancel` is tested before `pressed`, here and for the tone and the icon, because both can be
  // true while the finger is still down. The label is also its span's key, so a changed text
  // mounts a new span.
  const label = cancel ? '松手取消' : pressed ? '松手发送' : '按住说话';
  const tone = cancel ? styles.holdCancel : pressed ? styles.holdPressed : '';
  return (
    <div className={styles.holdArea} {...handlers}>
      {pressed ? <WalkieRipple /> : null}
      <button
        type="button"
        className={`${styles.hold} ${tone}`}
        aria-label={label}
        aria-pressed={pressed}
        onContextMenu={(event) => event.preventDefault()}
      >
        {cancel ? (
          <CloseMarkIcon size={52} />
        ) : pressed ? (
          <MicIcon size={52} stand filled />
        ) : (
          <MicIcon size={52} stand />
        )}
      </button>
      <span key={label} className={`${styles.holdLabel} ${tone}`}>
        {label}
      </span>
    </div>
  );
}
