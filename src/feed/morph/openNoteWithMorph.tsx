import { debugLog } from '../../base/log';
import type { Container } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { readSafeInsets } from '../../media/gallery/useSafeInsets';
import { noteMorphSlotProvider } from '../../media/video/noteMorphSlot';
import { frameSchedulerProvider } from '../../platform/frames';
import {
  colorSchemeProvider,
  logicalSize,
  reducedMotionProvider,
  windowMetricsProvider,
} from '../../platform/window';
import type { FrameClock } from '../../ui/motion';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { feedImageStoreProvider, morphCoverImage } from '../feedImages';
import { FlyingCard } from './FlyingCard';
import { morphTarget, OPEN_THROTTLE_MS, TABLET_SHORTEST_SIDE } from './morphMath';
import { NoteMorphController } from './noteMorphController';

export interface OpenNoteWithMorph {
  avatarUrl: string | null;
  nickname: string;
  /** The card's cover box (its cover ref); null or detached opens plainly. */
  cover: HTMLElement | null;
  coverUrl: string;
  likeCount: number;
  /** Width over height of the cover as the caller reads it (0.75 without a size). */
  aspect: number;
  /** Pushes the note's page with the transition ("/note/" + id + "?morph=1"). */
  openMorph: () => void;
  /** Pushes the note's page without it. */
  openPlain: () => void;
  /** The title, or the content when the title is empty. */
  title: string;
  isVideo?: boolean;
}

/** The app's frame clock over its frame scheduler. */
export function morphClock(c: Container): FrameClock {
  const frames = c.read(frameSchedulerProvider);
  return { now: () => performance.now(), requestFrame: (cb) => frames(cb) };
}

/**
 * A card's tap: flies the card's cover into the note's page, or opens the page plainly while another
 * transition runs, with reduced motion, on a large screen or without a laid-out cover. A second tap
 * within 600 ms of an accepted one does nothing (the answer is then false).
 */
export function openNoteWithMorph(c: Container, args: OpenNoteWithMorph, now = Date.now()): boolean {
  const slot = c.read(noteMorphSlotProvider);
  if (slot.lastOpenAt !== null && now - slot.lastOpenAt < OPEN_THROTTLE_MS) return false;
  slot.lastOpenAt = now;

  const screen = logicalSize(c.read(windowMetricsProvider).current());
  if (
    slot.active !== null ||
    c.read(reducedMotionProvider).reduced ||
    !screen ||
    Math.min(screen.width, screen.height) >= TABLET_SHORTEST_SIDE ||
    c.read(rootNavigatorKeyProvider).currentContext === null
  ) {
    args.openPlain();
    return true;
  }
  const box = args.cover?.isConnected ? args.cover.getBoundingClientRect() : null;
  if (!box || box.width <= 0 || box.height <= 0) {
    args.openPlain();
    return true;
  }

  const isVideo = args.isVideo ?? false;
  const controller = new NoteMorphController({
    source: { left: box.left, top: box.top, width: box.width, height: box.height },
    target: morphTarget(screen, readSafeInsets().top, args.aspect, isVideo),
    coverImage: morphCoverImage(c.read(feedImageStoreProvider), args.coverUrl),
    hiResUrl: signedImageUrl(args.coverUrl, 1440) || args.coverUrl,
    card: {
      title: args.title,
      nickname: args.nickname,
      avatarUrl: args.avatarUrl,
      likeCount: args.likeCount,
    },
    background: c.read(colorSchemeProvider).dark ? '#000000' : '#ffffff',
    isVideo,
    clock: morphClock(c),
    insertOverlay: (ctrl) => insertOverlayEntry(c, () => <FlyingCard controller={ctrl} />),
    onGone: (ctrl) => {
      if (slot.active === ctrl) slot.active = null;
    },
  });
  slot.active = controller;
  debugLog(`[MORPH] start video=${isVideo}`);
  controller.startOverlay();
  args.openMorph();
  controller.open();
  return true;
}
