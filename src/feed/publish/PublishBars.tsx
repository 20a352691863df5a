/**
 * The composer's bars: the top bar's buttons, the toolbar over the keyboard and the bottom bar.
 * Each is drawn again only when what it shows changed, so a keystroke in a field redraws the
 * fields and their counters alone.
 */
import { memo, type ReactNode } from 'react';
import styles from './PublishPage.module.css';
import { AtIcon, HashIcon, PhotoIcon } from './publishIcons';
import type { PublishPageState } from './publishPageState';

export interface ButtonFacts {
  state: PublishPageState;
  publishing: boolean;
  /** "存草稿" is there. */
  saveDraftShown: boolean;
  /** "发布" / "发布笔记" is enabled. */
  publishable: boolean;
}

/** A button that keeps the focus where it is, so tapping it does not close the keyboard. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The top bar's "存草稿" and "发布" while the keyboard is shown. */
export const TopBarActions = memo(function TopBarActions({
  state,
  publishing,
  saveDraftShown,
  publishable,
}: ButtonFacts) {
  return (
    <div className={styles.barActions}>
      {saveDraftShown ? (
        <button
          type="button"
          className={styles.barText}
          onMouseDown={keepFocus}
          onClick={() => void state.saveDraft()}
        >
          存草稿
        </button>
      ) : null}
      <button
        type="button"
        className={styles.barPublish}
        disabled={!publishable}
        onClick={() => void state.submit()}
      >
        {publishing ? '发布中' : '发布'}
      </button>
    </div>
  );
});

export const BottomBar = memo(function BottomBar({
  state,
  publishing,
  saveDraftShown,
  publishable,
  progressText,
}: ButtonFacts & { progressText: string }) {
  return (
    <div className={styles.bottomBar}>
      {publishing ? <p className={styles.progressText}>{progressText}</p> : null}
      <div className={styles.bottomRow}>
        {saveDraftShown ? (
          <button type="button" className={styles.saveDraft} onClick={() => void state.saveDraft()}>
            存草稿
          </button>
        ) : null}
        <button
          type="button"
          className={styles.publish}
          disabled={!publishable}
          onClick={() => void state.submit()}
        >
          {publishing ? '发布中...' : '发布笔记'}
        </button>
      </div>
    </div>
  );
});

export const KeyboardToolbar = memo(function KeyboardToolbar({
  state,
  onSign,
  onDone,
}: {
  state: PublishPageState;
  onSign: (sign: string) => void;
  onDone: () => void;
}) {
  return (
    <div className={styles.toolbar} role="toolbar" aria-label="编辑工具">
      <button
        type="button"
        className={styles.toolButton}
        title="话题"
        aria-label="话题"
        onMouseDown={keepFocus}
        onClick={() => onSign('#')}
      >
        <HashIcon />
      </button>
      <button
        type="button"
        className={styles.toolButton}
        title="提到用户"
        aria-label="提到用户"
        onMouseDown={keepFocus}
        onClick={() => onSign('@')}
      >
        <AtIcon />
      </button>
      <button
        type="button"
        className={styles.toolButton}
        title="添加图片/视频"
        aria-label="添加图片/视频"
        onMouseDown={keepFocus}
        onClick={() => void state.pickMedia()}
      >
        <PhotoIcon />
      </button>
      <span className={styles.toolGap} />
      <button type="button" className={styles.barText} onClick={onDone}>
        完成
      </button>
    </div>
  );
});

/** The chips under the body with the keyboard hidden, followed by `children` (the AI topics). */
export function SignChips({ onSign, children }: { onSign: (sign: string) => void; children?: ReactNode }) {
  return (
    <div className={styles.chips}>
      <button type="button" className={styles.chip} onClick={() => onSign('#')}>
        # 话题
      </button>
      <button type="button" className={styles.chip} onClick={() => onSign('@')}>
        @ 朋友
      </button>
      {children}
    </div>
  );
}
