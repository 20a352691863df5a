/**
 * The evidence picker: the chat's history oldest first, each row with its check mark, paged from
 * the end of the list; "完成" gives the chosen messages in the order chosen, "取消" nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../../base/providers';
import { signedImageUrl } from '../../../core/api/mediaUrls';
import { imTextPreview } from '../../../im/markup';
import { visibilityDetectorProvider } from '../../../platform/visibility';
import { assetUrl, DEFAULT_AVATAR } from '../../../ui/avatar/avatarSource';
import { usePageState } from '../../../ui/page/usePageState';
import { Spinner } from '../../../ui/spinner/Spinner';
import { showToast } from '../../../ui/toast/showToast';
import { useMountedScreen } from '../../../ui/toast/useMountedScreen';
import styles from './EvidencePicker.module.css';
import {
  type ChatEvidenceLoader,
  EVIDENCE_IMAGE,
  EVIDENCE_TIP,
  EVIDENCE_VIDEO,
  EVIDENCE_VOICE,
  type EvidenceMessage,
  evidenceMediaSize,
  formatEvidenceTime,
  needsTimeHeader,
  videoCoverUrl,
} from './evidence';
import { ChatEvidencePickerState, type EvidencePickerState } from './evidencePickerState';

/**
 * The picker reports through onResult alone and doesn't navigate, so the caller has to close it.
 */
export interface ChatEvidencePickerProps {
  loader: ChatEvidenceLoader;
  initiallyChosen: readonly EvidenceMessage[];
  /** The chosen rows on "完成"; null on "取消". */
  onResult: (rows: EvidenceMessage[] | null) => void;
}

/**
 * Uses the signed URL when there is one and the raw URL otherwise. A null or empty address shows
 * the default avatar.
 */
export function EvidenceAvatar({ url }: { url: string | null }) {
  const src = url ? signedImageUrl(url, 200) || url : assetUrl(DEFAULT_AVATAR);
  return <img className={styles.avatar} src={src} alt="" />;
}

/**
 * A video shows its cover, derived from the media URL, with a play mark on top. When no address is
 * available the box keeps its size and shows a word in place of the picture.
 */
function MediaBox({ message }: { message: EvidenceMessage }) {
  const video = message.type === EVIDENCE_VIDEO;
  // The size comes from the message, not the loaded picture, so rows don't jump when images arrive
  // late.
  const size = evidenceMediaSize(message.width, message.height);
  const url = (video ? videoCoverUrl(message.mediaUrl ?? '') : message.mediaUrl) ?? '';
  return (
    <span className={styles.media} style={{ width: size.width, height: size.height }}>
      {url ? (
        <img
          className={styles.mediaPicture}
          src={signedImageUrl(url, 400) || url}
          alt={video ? '视频' : '图片'}
        />
      ) : (
        <span className={styles.mediaMissing}>{video ? '视频' : '图片'}</span>
      )}
      {video ? <span className={styles.play} aria-hidden="true" /> : null}
    </span>
  );
}

/**
 * Revocation is checked before the kind, so a revoked voice message, picture or video never shows
 * its content. Any kind not matched here falls through to the text bubble, which keeps unknown
 * kinds readable.
 */
export function EvidenceMessageContent({ message }: { message: EvidenceMessage }) {
  const bubble = message.mine ? styles.mineBubble : styles.bubble;
  if (message.revoked) return <span className={styles.revoked}>消息已撤回</span>;
  // A null duration shows as 1″; a duration of 0 stays 0, because ?? replaces only null and
  // undefined.
  if (message.type === EVIDENCE_VOICE) {
    return (
      <span className={`${bubble} ${styles.voice}`}>
        <span className={styles.voicePlay} aria-hidden="true" />
        {message.duration ?? 1}″
      </span>
    );
  }
  if (message.type === EVIDENCE_IMAGE || message.type === EVIDENCE_VIDEO)
    return <MediaBox message={message} />;
  return <span className={bubble}>{imTextPreview(message.text)}</span>;
}

function CheckMark({ on }: { on: boolean }) {
  return (
    <span className={on ? styles.checkOn : styles.check} aria-hidden="true">
      {on ? (
        <svg width="16" height="16" viewBox="0 0 24 24">
          <path d="m6 12.5 4 4 8-8.5" fill="none" stroke="currentColor" strokeWidth="2.6" />
        </svg>
      ) : null}
    </span>
  );
}

/**
 * Takes one of three forms: a bare paragraph for a tip, a plain block for a row that can't be
 * chosen, and a toggle button for the rest. The last two share the same body.
 */
export function EvidenceMessageRow({
  message,
  chosen,
  onToggle,
}: {
  message: EvidenceMessage;
  chosen: boolean;
  onToggle: () => void;
}) {
  // Comes before the selectable check so that a tip never gets a check mark, avatar or sender.
  if (message.type === EVIDENCE_TIP) return <p className={styles.tip}>{message.tip ?? ''}</p>;
  const body = (
    <>
      <CheckMark on={chosen} />
      <EvidenceAvatar url={message.senderAvatar} />
      <span className={styles.column}>
        {message.senderName ? <span className={styles.sender}>{message.senderName}</span> : null}
        <EvidenceMessageContent message={message} />
      </span>
    </>
  );
  // Without a button there is no way to call onToggle from this row, so it can't enter the choice
  // by a tap.
  if (!message.selectable) {
    return (
      <div className={styles.row} aria-disabled="true">
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} aria-pressed={chosen} onClick={onToggle}>
      {body}
    </button>
  );
}

/**
 * Serves both the centre of an empty page and the footer of a filled list. The row count is tested
 * first because the same flags mean different things: a finished load without rows is an empty
 * chat, while with rows it is the end of the history.
 */
function StatusView({ state, onRetry }: { state: EvidencePickerState; onRetry: () => void }) {
  const retry = (
    <button type="button" className={styles.retry} onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
  if (state.rows.length === 0) {
    if (state.initialLoading) return <Spinner size={18} stroke={2} />;
    if (!state.failed) {
      return (
        <span className={styles.empty}>
          <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 5h16v11H9l-5 4z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.5"
              strokeLinejoin="round"
            />
          </svg>
          暂无聊天记录
        </span>
      );
    }
    return retry;
  }
  // Must come before the hasMore check: a list with further pages would otherwise show the spinner
  // in place of the retry button.
  if (state.failed) return retry;
  // The spinner also stands while nothing is loading but more pages exist, since bringing this
  // footer on screen starts the next load.
  if (state.busy || state.hasMore) return <Spinner size={16} stroke={2} />;
  return <span className={styles.noMore}>没有更多消息了</span>;
}

/** Loads the next page while the footer or one of the last three rows is on screen. */
function usePrefetchAtEnd(
  list: HTMLElement | null,
  model: ChatEvidencePickerState,
  state: EvidencePickerState,
) {
  const detector = useRead(visibilityDetectorProvider);
  // Holds the watched elements now on screen. It is a ref because a change here should trigger a
  // load, not a new render.
  const shown = useRef(new Set<Element>());
  const { rows, busy, failed } = state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the watched rows change with the row count and each load
  useEffect(() => {
    // The list element is missing until there are rows, so the first page can't come from this
    // hook.
    if (!list) return;
    // Matches the attribute even when its value is empty. With ten rows, indexes 7, 8 and 9 carry
    // it, as does the footer; with three rows or fewer, all of them do.
    const watched = [...list.querySelectorAll('[data-near-end]')];
    // Starts afresh with each set of observers; an element that is no longer watched would
    // otherwise count as visible for good.
    shown.current = new Set();
    const stops = watched.map((el) =>
      detector.observe(el, (fraction) => {
        if (fraction > 0) shown.current.add(el);
        else shown.current.delete(el);
        // Runs on each report while something is visible, including when one element leaves and
        // another stays. The model therefore has to ignore calls during a load, after a failure
        // and at the end of the history.
        if (shown.current.size > 0) void model.loadMore();
      }),
    );
    // Stops the old observers before the next run. The effect also depends on busy and failed, so
    // watching starts anew after a load that added no rows, such as a page of repeats; the footer
    // may not have moved then.
    return () => {
      for (const stop of stops) stop();
    };
  }, [list, detector, model, rows.length, busy, failed]);
}

/**
 * Draws the bar, then either a centred status or the list with its status footer. "取消" hands back
 * null, which a caller can tell apart from a list of rows.
 */
export function ChatEvidencePicker({ loader, initiallyChosen, onResult }: ChatEvidencePickerProps) {
  const screen = useMountedScreen();
  const c = screen.container;
  const [model, state] = usePageState(
    () => new ChatEvidencePickerState({ loader, initiallyChosen, toast: (m) => showToast(c, m) }),
    [c, loader], // the rows passed in are read once, when the picker opens
  );
  // Kept in state, not in a plain ref: the section appears only once rows exist, and setting the
  // state causes the render in which the hook receives the element.
  const [list, setList] = useState<HTMLElement | null>(null);
  usePrefetchAtEnd(list, model, state);
  // Counts the rows passed in as well, so with one of them the title reads "已选择1条消息" and "完成" is
  // enabled before any tap.
  const count = state.chosenIds.length;
  const title = count === 0 ? '选择聊天证据' : `已选择${count}条消息`;
  const retry = () => model.retry();

  return (
    <div className={styles.page} data-testid="evidence-picker">
      <header className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => onResult(null)}>
          取消
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.done}
          disabled={count === 0}
          onClick={() => onResult(model.result())}
        >
          完成
        </button>
      </header>
      {state.rows.length === 0 ? (
        <div className={styles.centre}>
          <StatusView state={state} onRetry={retry} />
        </div>
      ) : (
        <section className={styles.list} ref={setList} aria-label="聊天记录">
          {state.rows.map((row, i) => (
            <div
              key={row.id}
              data-evidence-id={row.id}
              data-near-end={i >= state.rows.length - 3 ? '' : undefined}
            >
              {needsTimeHeader(state.rows, i) ? (
                <p className={styles.time}>{formatEvidenceTime(row.createdAt)}</p>
              ) : null}
              <EvidenceMessageRow
                message={row}
                chosen={state.chosenIds.includes(row.id)}
                onToggle={() => model.toggle(row)}
              />
            </div>
          ))}
          <div className={styles.footer} data-near-end="">
            <StatusView state={state} onRetry={retry} />
          </div>
        </section>
      )}
    </div>
  );
}
