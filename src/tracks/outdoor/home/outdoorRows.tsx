/** The pieces of the outdoor sheet's lists: story cards and rows, my-tracks rows, empty cards. */
import { useState } from 'react';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { firstGrapheme } from '../../../ui/format';
import type { TrackSummary } from '../../track';
import { formatKm2 } from '../../track';
import { trackFamilyOf } from '../../trackTypes';
import { formatStoryDistance, trackRowLine } from '../outdoorTexts';
import styles from './OutdoorHome.module.css';

/**
 * Outlines on a 24 by 24 grid, stroked and never filled, so a new path has to read as a line
 * drawing. The keys are also the icon names, which makes an entry here all that a new icon needs.
 */
const ICONS = {
  walk: 'M12 4.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0zM10 21l2-6 2 2v4M12 15l1-6-3 2-1 3M13 9l2 3 3 1',
  climb: 'M3 20 9.5 8l3.5 6 2-3 6 9zM9.5 8l1.6 3.2-1.6 1-1.4-1.6',
  ride: 'M5 18a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm14 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM12 6l3 5h4M5 15l4-6h5l-4 6M10 6h3',
  run: 'M14 4.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0zM7 20l3-6 3 2v5M9 10l3-3 3 3 3 1M10 14l-1-4M6 12l3-2',
  hike: 'M12 4.5a1.5 1.5 0 1 1 3 0 1.5 1.5 0 0 1-3 0zM9 21l2-7 3 3v4M11 14l1-6 3 3h3M12 8l-3 2v3M18 11l1 10',
  route:
    'M6 19a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM18 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM6 15V9a3 3 0 0 1 6 0v6a3 3 0 0 0 6 0V9',
  locationOff:
    'M3 3l18 18M9.5 5.5A7 7 0 0 1 19 9c0 2-1 4.3-2.4 6.4M14.5 17.9C13.2 19.7 12 21 12 21s-7-7.8-7-12c0-.8.1-1.5.4-2.2',
  stories: 'M4 5h11a3 3 0 0 1 3 3v11H7a3 3 0 0 1-3-3zM18 8h2v11a2 2 0 0 1-2 2M8 9h6M8 13h6',
  satellite: 'M6 6l4 4-3 3-4-4zM14 14l4 4-3 3-4-4zM9 12l3 3M12 9l3 3M15 4a5 5 0 0 1 5 5M15 7a2 2 0 0 1 2 2',
} as const;

/**
 * Derived from the table, so a name without a path fails to compile.
 */
export type OutdoorIcon = keyof typeof ICONS;

/**
 * Takes the text colour around it through `currentColor` and is hidden from screen readers, so the
 * meaning has to stand in text nearby. The line grows with the icon: 1.7 grid units are 1.7 px at
 * size 24 and about 2.3 px at size 32.
 */
export function OutdoorIconSvg({ name, size = 22 }: { name: OutdoorIcon; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path
        d={ICONS[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The icon of a track type: ride the bicycle, run the runner, every other type the hiker. */
export function trackTypeIcon(type: number): OutdoorIcon {
  // Goes by the family, not by the code, so a new type in the ride or run family gets the right
  // icon without a change here.
  const family = trackFamilyOf(type);
  return family === 'ride' ? 'ride' : family === 'run' ? 'run' : 'hike';
}

/**
 * Keyed by the track type's code. The record type claims a value for any number, yet a code
 * outside 1 to 5 gives undefined at run time, hence the fallback in `trackTypeGlyph`.
 */
const TYPE_GLYPHS: Readonly<Record<number, OutdoorIcon>> = {
  1: 'walk',
  2: 'ride',
  3: 'run',
  4: 'hike',
  5: 'climb',
};

/** The icon of each track type: walk, ride, run, hike and climb each have their own. */
export function trackTypeGlyph(type: number): OutdoorIcon {
  // An unknown code such as 9 falls back to the walker, while `trackTypeIcon` ends at the hiker,
  // so the two are not interchangeable.
  return TYPE_GLYPHS[type] ?? 'walk';
}

/** A gradient tile with the name's first character, or "事" for an empty name. */
export function StoryInitial({ name, className }: { name: string; className: string }) {
  // `||` rather than `??`, because an empty result has to fall back as well, not only a missing
  // one.
  const first = firstGrapheme(name) || '事';
  return (
    <span className={`${styles.storyInitial} ${className}`} aria-hidden="true">
      {first}
    </span>
  );
}

/** The story's image, or its initial when it has none or the image fails. */
export function StoryImage({ story, className }: { story: ExploreStory; className: string }) {
  // Stays true until the component unmounts, which keeps a broken image from being requested again
  // on each redraw. The sheet's lists key their items by story id, so another story starts with
  // its own fresh flag.
  const [failed, setFailed] = useState(false);
  if (!story.imageUrl || failed) return <StoryInitial name={story.name} className={className} />;
  // The empty `alt` is deliberate: the card around the image already gives the story's name as
  // text. Lazy loading lets images far outside the view wait until they come near.
  return (
    <img className={className} src={story.imageUrl} alt="" loading="lazy" onError={() => setFailed(true)} />
  );
}

/**
 * The whole card is one button, so its parts are spans: block elements are not valid inside a
 * button. A pan that starts on a card is kept from opening it by the sheet's click capture, not
 * here.
 */
export function StoryStripCard({ story, onOpen }: { story: ExploreStory; onOpen: () => void }) {
  return (
    <button type="button" className={styles.stripCard} onClick={onOpen} data-testid="story-strip-card">
      <StoryImage story={story} className={styles.stripImage} />
      <span className={styles.stripName}>{story.name}</span>
      <span className={styles.stripLine}>
        {formatStoryDistance(story.distanceM)} · {story.title}
      </span>
    </button>
  );
}

/**
 * The taller form of the same story for the tab body, which adds the summary and moves the
 * distance into a chip beside the name. Strip and tab draw from the same list, so a story can be
 * on screen in both forms at once, told apart in tests by their test ids.
 */
export function StoryRow({ story, onOpen }: { story: ExploreStory; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="story-row">
      <StoryImage story={story} className={styles.rowImage} />
      <span className={styles.rowBody}>
        <span className={styles.rowHead}>
          <span className={styles.rowName}>{story.name}</span>
          <span className={styles.distanceChip}>{formatStoryDistance(story.distanceM)}</span>
        </span>
        <span className={styles.rowTitle}>{story.title}</span>
        <span className={styles.rowSummary}>{story.summary}</span>
      </span>
    </button>
  );
}

/**
 * Shows only what the summary carries, without loading the full track. The tile picks its icon by
 * family through `trackTypeIcon`, so types outside ride and run look alike here and the text has
 * to tell them apart.
 */
export function MyTrackRow({ track, onOpen }: { track: TrackSummary; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="my-track-row">
      <span className={styles.trackTile}>
        <OutdoorIconSvg name={trackTypeIcon(track.type)} size={24} />
      </span>
      <span className={styles.rowBody}>
        <span className={styles.rowName}>{track.title}</span>
        <span className={styles.rowTitle}>{trackRowLine(track)}</span>
      </span>
      <span className={styles.trackKm}>{formatKm2(track.distanceM)} km</span>
    </button>
  );
}

/**
 * Stands in for a list with nothing to show, for tracks and stories alike. The button is for a
 * state the user can change, such as location being off; without one the card is plain text.
 */
export function EmptyCard({
  icon,
  text,
  button,
}: {
  icon: OutdoorIcon;
  text: string;
  /**
   * Label and action travel in one optional object, so a button cannot be given without something
   * to do.
   */
  button?: { label: string; onPress: () => void };
}) {
  return (
    <div className={styles.emptyCard}>
      <OutdoorIconSvg name={icon} size={32} />
      <p className={styles.emptyText}>{text}</p>
      {button ? (
        <button type="button" className={styles.pill} onClick={button.onPress}>
          {button.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The progressbar role carries no value, which assistive technology reads as work of unknown
 * length; the label is its only text. It takes the place of the tab's list while that list loads.
 */
export function Progress() {
  return (
    <div className={styles.progressBox}>
      <span className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}
