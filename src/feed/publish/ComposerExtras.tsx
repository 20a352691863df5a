/**
 * What goes with the composer's body: its styled copy (mentions in their colour), the AI topic
 * chips and the mention panel above the keyboard.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { signedImageUrl } from '../../core/api/mediaUrls';
import type { UserSearchItem } from '../../profile/userSearch';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './ComposerExtras.module.css';
import type { ComposerText, ComposerTextSnapshot } from './composerText';
import { mentionPanelHeight, shownTopics, textPieces } from './noteContent';

/** The part of the composer's text state that `select` picks, watched. */
export function useComposerText<S>(text: ComposerText, select: (s: ComposerTextSnapshot) => S): S {
  const subscribe = useCallback((cb: () => void) => text.subscribe(cb), [text]);
  const read = () => select(text.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** The body drawn with its mentions styled; a trailing newline keeps its last empty line. */
export const BodyPieces = memo(function BodyPieces({ text }: { text: string }) {
  return (
    <>
      {textPieces(text).map((piece, i) =>
        piece.mention ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are the text's own order
          <span key={i} className={styles.mention}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
      {text.endsWith('\n') ? ' ' : null}
    </>
  );
});

const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * The suggested topics the body does not hold yet, as chips marked "AI"; a tap appends the topic.
 * `inline` is the single row beside "全屏编辑" (no spinner there).
 */
export function TopicChips({
  text,
  body,
  onTopic,
  inline = false,
}: {
  text: ComposerText;
  body: string;
  onTopic: (topic: string) => void;
  inline?: boolean;
}) {
  const suggestions = useComposerText(text, (s) => s.suggestions);
  const loading = useComposerText(text, (s) => s.suggestionsLoading);
  const topics = shownTopics(suggestions, body);
  return (
    <>
      {topics.map((topic) => (
        <button
          key={topic}
          type="button"
          className={inline ? `${styles.aiChip} ${styles.aiChipInline}` : styles.aiChip}
          onMouseDown={inline ? keepFocus : undefined}
          onClick={() => onTopic(topic)}
        >
          <span className={styles.aiBadge}>AI</span>#{topic}
        </button>
      ))}
      {loading && !inline ? (
        <span className={styles.aiLoading}>
          <Spinner size={16} stroke={2} label="正在推荐话题" />
        </span>
      ) : null}
    </>
  );
}

function MentionRow({ user, onChoose }: { user: UserSearchItem; onChoose: (user: UserSearchItem) => void }) {
  const avatar = user.avatarUrl ? signedImageUrl(user.avatarUrl, 100) || user.avatarUrl : null;
  return (
    <li>
      <button
        type="button"
        className={styles.mentionRow}
        onMouseDown={keepFocus}
        onClick={() => onChoose(user)}
      >
        {avatar ? (
          <img className={styles.mentionAvatar} src={avatar} alt="" draggable={false} />
        ) : (
          <span className={`${styles.mentionAvatar} ${styles.noAvatar}`}>
            <PersonIcon />
          </span>
        )}
        <span className={styles.mentionName}>{user.nickname}</span>
      </button>
    </li>
  );
}

/** The users found for the mention being typed, between the body and the toolbar. */
export function MentionPanel({
  text,
  onChoose,
}: {
  text: ComposerText;
  onChoose: (user: UserSearchItem) => void;
}) {
  const query = useComposerText(text, (s) => s.mentionQuery);
  const results = useComposerText(text, (s) => s.mentionResults);
  const loading = useComposerText(text, (s) => s.mentionLoading);
  if (query === null) return null;
  return (
    <section
      className={styles.mentionPanel}
      style={{ height: mentionPanelHeight(results.length) }}
      aria-label="提到用户"
      data-testid="mention-panel"
    >
      {query !== '' ? <p className={styles.mentionHeader}>搜索「{query}」</p> : null}
      {results.length === 0 ? (
        loading ? (
          <span className={styles.mentionState}>
            <Spinner size={18} stroke={2} />
          </span>
        ) : (
          <p className={styles.mentionState}>没有找到相关用户</p>
        )
      ) : (
        <ul className={styles.mentionList}>
          {results.map((user) => (
            <MentionRow key={user.id} user={user} onChoose={onChoose} />
          ))}
        </ul>
      )}
    </section>
  );
}

function PersonIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" />
    </svg>
  );
}
