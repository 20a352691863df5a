/**
 * The composer's title and body fields with their counters. Both stay the same elements in both
 * layouts, so a change of layout does not take the focus away.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import styles from './PublishPage.module.css';
import { ExpandIcon } from './publishIcons';
import type { PublishPageState } from './publishPageState';
import { bodyCounter, titleCounter } from './publishRules';
import { useRuledField } from './useRuledField';

export interface ComposerFieldsHandle {
  /** Gives the focus back to the field that had it (the body first), if it lost it. */
  keepFocus(): void;
  /** Puts text the page writes (a sign) at the body's cursor, and the cursor after it. */
  insertIntoBody(text: string): void;
  /** Takes the focus from both fields, which closes the keyboard. */
  blur(): void;
}

export function ComposerFields({
  state,
  title: titleText,
  body: bodyText,
  keyboardShown,
  ref,
}: {
  state: PublishPageState;
  title: string;
  body: string;
  keyboardShown: boolean;
  ref?: Ref<ComposerFieldsHandle>;
}) {
  const title = useRuledField<HTMLInputElement>(titleText, state.titleRule.maxWeight, (o, n, c) =>
    state.editTitle(o, n, c),
  );
  const body = useRuledField<HTMLTextAreaElement>(bodyText, state.bodyRule.maxWeight, (o, n, c) =>
    state.editBody(o, n, c),
  );
  /** The field that had the focus last, kept while the focus merely vanished (no other element took it). */
  const focused = useRef<'title' | 'body' | null>(null);
  const onBlur = (e: { relatedTarget: EventTarget | null }) => {
    if (e.relatedTarget !== null) focused.current = null;
  };

  useImperativeHandle(
    ref,
    () => ({
      keepFocus() {
        const el =
          focused.current === 'body'
            ? body.ref.current
            : focused.current === 'title'
              ? title.ref.current
              : null;
        if (el && document.activeElement !== el) el.focus();
      },
      insertIntoBody(text) {
        const [start, end] = body.selection();
        body.placeCaret(state.insertIntoBody(text, start, end));
        body.ref.current?.focus();
      },
      blur() {
        title.ref.current?.blur();
        body.ref.current?.blur();
        focused.current = null;
      },
    }),
    [state, title, body],
  );

  const titleLeft = titleCounter(titleText);
  const used = bodyCounter(bodyText);
  return (
    <>
      <div className={styles.titleRow}>
        <input
          ref={title.ref}
          className={styles.titleInput}
          type="text"
          placeholder="添加标题"
          aria-label="标题"
          {...title.handlers}
          onFocus={() => {
            focused.current = 'title';
          }}
          onBlur={onBlur}
        />
        {titleLeft !== null ? (
          <span className={styles.titleCounter} data-testid="title-counter">
            {titleLeft}
          </span>
        ) : null}
      </div>
      <div className={keyboardShown ? styles.bodyBoxKeyboard : styles.bodyBox}>
        <textarea
          ref={body.ref}
          className={styles.bodyInput}
          placeholder="添加正文，用 # 添加话题，如 #城市漫步"
          aria-label="正文"
          {...body.handlers}
          onFocus={() => {
            focused.current = 'body';
          }}
          onBlur={onBlur}
        />
        {used !== null ? (
          <span
            className={used.over ? `${styles.bodyCounter} ${styles.over}` : styles.bodyCounter}
            data-testid="body-counter"
          >
            {used.text}
          </span>
        ) : null}
        {keyboardShown ? null : (
          <button
            type="button"
            className={styles.expand}
            title="全屏编辑"
            aria-label="全屏编辑"
            onClick={() => void state.openFullScreenEditor()}
          >
            <ExpandIcon />
          </button>
        )}
      </div>
      {keyboardShown ? (
        <div className={styles.aiRow}>
          <span className={styles.aiChips} />
          <button
            type="button"
            className={styles.expandInRow}
            title="全屏编辑"
            aria-label="全屏编辑"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void state.openFullScreenEditor()}
          >
            <ExpandIcon />
          </button>
        </div>
      ) : null}
    </>
  );
}
