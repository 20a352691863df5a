import { type ReactNode, type Ref, useCallback, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { openUserProfile } from '../../profile/openUserProfile';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { useNoteCardMenu } from '../../ui/noteCard/useNoteCardMenu';
import { useLongPress } from '../../ui/useLongPress';
import { AUDIT_STATUS_REVIEWING, NOTE_TYPE_VIDEO, type NoteCard } from '../noteCard';
import styles from './NoteCard.module.css';
import { NoteCardCover } from './NoteCardCover';
import { DislikeIcon, HeartIcon, PlayArrowIcon, PlayCircleIcon, ReportIcon } from './noteCardIcons';
import { coverAspect, formatWanCount, noteCoverPortraitByIdProvider } from './noteCardLayout';

export interface NoteCardViewProps {
  note: NoteCard;
  /** Tap anywhere on the card outside its menu. */
  onTap?: (() => void) | null;
  /** Placed on the cover: the host finds the cover's box through it. */
  coverRef?: Ref<HTMLDivElement>;
  /** "不喜欢" of the long-press menu; the menu exists only with both actions. */
  onDislike?: (() => void) | null;
  /** "举报" of the long-press menu. */
  onReport?: (() => void) | null;
  /** The play-count chip on the cover (a user's own notes). */
  showPlayCount?: boolean;
}

const COVER_PLACEHOLDER = 'var(--color-surface-container-high, #eceef1)';

/**
 * The card of one note in every note grid: its cover (or a text block without one) with the video,
 * review and play-count badges, the title, and the author row with the like count. A long press
 * opens the "不喜欢" / "举报" menu when the host gives both actions; one open menu closes any other.
 */
export function NoteCardView({
  note,
  onTap,
  coverRef,
  onDislike,
  onReport,
  showPlayCount = false,
}: NoteCardViewProps) {
  const c = useContainer();
  const navigator = useNavigator();
  const portraitById = useRead(noteCoverPortraitByIdProvider);
  const [measuredAspect, setMeasuredAspect] = useState<number | null>(null);
  const hasMenu = Boolean(onDislike && onReport);
  const { menuOpen, openMenu, closeMenu } = useNoteCardMenu();
  const press = useLongPress(hasMenu ? openMenu : null);

  const onCoverAspect = useCallback((a: number) => {
    setMeasuredAspect((old) => (Math.abs(a - (old ?? -1)) > 0.01 ? a : old));
  }, []);
  const openAuthor = () => openUserProfile(c, navigator, note.author.id);
  const video = note.type === NOTE_TYPE_VIDEO;
  const reviewing = note.auditStatus === AUDIT_STATUS_REVIEWING;
  const heading = note.title || note.content;

  return (
    <article className={styles.card} aria-label={heading || (video ? '视频' : '图文')}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own (author), so it cannot be one. */}
      <div
        className={styles.ink}
        role="button"
        tabIndex={0}
        onClick={() => onTap?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap?.();
        }}
        onPointerDown={press.onPointerDown}
        onPointerMove={press.onPointerMove}
        onPointerUp={press.onPointerUp}
        onPointerCancel={press.onPointerCancel}
        onPointerLeave={press.onPointerLeave}
        onContextMenu={press.onContextMenu}
      >
        {note.coverUrl ? (
          <div
            className={styles.cover}
            style={{ aspectRatio: coverAspect(portraitById, note, measuredAspect) }}
          >
            <NoteCardCover
              url={note.coverUrl}
              coverWidth={note.coverWidth}
              coverHeight={note.coverHeight}
              placeholder={COVER_PLACEHOLDER}
              onAspect={onCoverAspect}
              coverRef={coverRef}
            />
            {video && <PlayCircleIcon className={styles.playBadge} label="视频" />}
            {reviewing && <span className={styles.reviewChip}>审核中</span>}
            {showPlayCount && (
              <span className={styles.playCountChip}>
                <PlayArrowIcon className={styles.chipIcon} />
                {formatWanCount(note.playCount)}
              </span>
            )}
          </div>
        ) : (
          <div className={styles.textBlock}>
            <div className={styles.textBlockRow}>
              {video && <PlayCircleIcon className={styles.textBlockIcon} outlined />}
              <span className={styles.textBlockTitle}>{note.title || (video ? '视频' : '图文')}</span>
            </div>
            {reviewing && <span className={styles.textBlockReview}>审核中，通过后公开</span>}
          </div>
        )}
        <div className={styles.body}>
          {heading && <p className={styles.title}>{heading}</p>}
          <div className={styles.authorRow}>
            <AuthorAvatar author={note.author} size={20} onTap={openAuthor} fallbackText="?" />
            <button
              type="button"
              className={styles.nickname}
              onClick={(e) => {
                e.stopPropagation();
                openAuthor();
              }}
            >
              {note.author.nickname}
            </button>
            <span className={styles.likes} title="赞">
              <HeartIcon className={styles.likeIcon} />
              {note.likeCount}
            </span>
          </div>
        </div>
      </div>
      {hasMenu && menuOpen && (
        <NoteCardMenu
          onClose={closeMenu}
          onDislike={() => {
            closeMenu();
            onDislike?.();
          }}
          onReport={() => {
            closeMenu();
            onReport?.();
          }}
        />
      )}
    </article>
  );
}

function NoteCardMenu({
  onClose,
  onDislike,
  onReport,
}: {
  onClose: () => void;
  onDislike: () => void;
  onReport: () => void;
}) {
  return (
    <div className={styles.menu} role="menu" aria-label="笔记操作" onClick={onClose}>
      <button
        type="button"
        className={styles.menuClose}
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      >
        <CloseIcon className={styles.menuCloseIcon} />
      </button>
      <div className={styles.menuEntries}>
        <MenuEntry icon={<DislikeIcon className={styles.menuIcon} />} label="不喜欢" onTap={onDislike} />
        <MenuEntry icon={<ReportIcon className={styles.menuIcon} />} label="举报" onTap={onReport} />
      </div>
    </div>
  );
}

/** One pill of the card menu, 176 x 40, with its icon and label. */
function MenuEntry({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.menuEntry}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {icon}
      {label}
    </button>
  );
}
