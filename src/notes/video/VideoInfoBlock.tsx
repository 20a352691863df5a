/**
 * The information block over the lower part of a video page: the author row with the lit-places
 * badge and the follow chip, the linked plan's chip, the description line, the date and place, the
 * progress bar and the action bar (comment pill, like, favourite, comments).
 */
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { LitCountBadge } from '../../ui/noteCard/LitCountBadge';
import { VideoProgressBar } from '../../ui/video/VideoProgressBar';
import type { NoteDetail, NotePlanCard } from '../noteDetail';
import { useWindowCssSize } from './useWindowCssSize';
import styles from './VideoFeedItem.module.css';
import { BubbleIcon, HeartIcon, RouteIcon, StarIcon } from './videoIcons';
import { dateLine, descriptionParts, formatCount } from './videoItemLayout';

export interface VideoInfoActions {
  openAuthor(): void;
  openLitPlaces(): void;
  toggleFollow(): void;
  openRoutePlan(): void;
  openDescription(): void;
  openComposer(): void;
  toggleLike(): void;
  toggleFavorite(): void;
  openComments(): void;
}

export interface VideoInfoBlockProps {
  note: NoteDetail;
  routePlan: NotePlanCard | null;
  controller: VideoPlayer | null;
  actions: VideoInfoActions;
}

export const VideoInfoBlock = memo(function VideoInfoBlock({
  note,
  routePlan,
  controller,
  actions,
}: VideoInfoBlockProps) {
  const { author } = note;
  return (
    <div className={styles.info} data-testid="video-info">
      <div className={styles.authorRow}>
        <AuthorAvatar author={author} size={36} fallbackText="?" onTap={actions.openAuthor} />
        <span className={styles.nickname}>{author.nickname}</span>
        {author.litCount !== null ? (
          <LitCountBadge count={author.litCount} onTap={actions.openLitPlaces} />
        ) : null}
        {!note.isAuthor && note.isFollowed !== null ? (
          <button
            type="button"
            className={note.isFollowed ? `${styles.followChip} ${styles.followed}` : styles.followChip}
            onClick={actions.toggleFollow}
          >
            {note.isFollowed ? '已关注' : '关注'}
          </button>
        ) : null}
      </div>
      {routePlan ? (
        <button type="button" className={styles.routeChip} onClick={actions.openRoutePlan}>
          <RouteIcon />
          <span className={styles.routeText}>{`旅行路线 · ${routePlan.plan.title}`}</span>
        </button>
      ) : null}
      <DescriptionLine title={note.title} content={note.content} onTap={actions.openDescription} />
      <p className={styles.dateLine}>{dateLine(note.publishedAt, note.locationName)}</p>
      {controller ? (
        <div className={styles.progress}>
          <VideoProgressBar controller={controller} />
        </div>
      ) : null}
      <div className={styles.actionBar}>
        <button type="button" className={styles.pill} onClick={actions.openComposer}>
          说点什么...
        </button>
        <ActionButton
          label="点赞"
          icon={<HeartIcon filled={note.liked === true} />}
          count={note.likeCount}
          className={note.liked === true ? styles.liked : undefined}
          onTap={actions.toggleLike}
        />
        <ActionButton
          label="收藏"
          icon={<StarIcon filled={note.collected === true} />}
          count={note.collectCount}
          className={note.collected === true ? styles.collected : undefined}
          onTap={actions.toggleFavorite}
        />
        <ActionButton
          label="评论"
          icon={<BubbleIcon />}
          count={note.commentCount}
          onTap={actions.openComments}
        />
      </div>
    </div>
  );
});

function ActionButton(props: {
  label: string;
  icon: ReactNode;
  count: number;
  className?: string;
  onTap: () => void;
}) {
  const text = formatCount(props.count);
  return (
    <button
      type="button"
      className={props.className ? `${styles.action} ${props.className}` : styles.action}
      aria-label={`${props.label} ${text}`}
      onClick={props.onTap}
    >
      {props.icon}
      <span className={styles.count}>{text}</span>
    </button>
  );
}

/** Title (emphasised), a blank, content, in one line; "展开" follows when it does not fit. */
function DescriptionLine({ title, content, onTap }: { title: string; content: string; onTap: () => void }) {
  const parts = descriptionParts(title, content);
  const text = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  const { width } = useWindowCssSize();
  // Measured when the line or the window changes, not on every redraw of the page, and read when
  // the browser has laid the line out (a resize observer's turn) rather than forcing a layout of a
  // page being built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts change what is measured
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollWidth > width - 66);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The line's box (the text itself is inline, which an observer does not see).
    const observer = new ResizeObserver(measure);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [title, content, width]);
  if (!parts) return null;
  return (
    <div className={styles.description} onClick={onTap} data-testid="video-description">
      <span className={styles.descriptionText}>
        <span ref={text} className={styles.descriptionMeasure}>
          {parts.title ? <strong>{parts.title}</strong> : null}
          {parts.gap}
          {parts.content}
        </span>
      </span>
      {overflows ? <span className={styles.expand}>展开</span> : null}
    </div>
  );
}
