/**
 * The composer's title and body fields with their counters. Both stay the same elements in both
 * layouts, so a change of layout does not take the focus away.
 *
 * A text area cannot style a part of its text, so the mentions are drawn again over it: a copy of
 * the body up to its last mention, laid out alike, its plain text transparent and its mentions in
 * their colour, moved with the text area's scrolling. The text area keeps the caret, the selection
 * and the length rule. Typing after the last mention leaves the copy as it is, so a keystroke there
 * lays out the body once.
 */
import { memo, type Ref, type RefObject, useCallback, useImperativeHandle, useRef } from 'react';
import type { UserSearchItem } from '../../profile/userSearch';
import { BodyPieces, TopicChips } from './ComposerExtras';
import extras from './ComposerExtras.module.css';
import { styledCopyText } from './noteContent';
import styles from './PublishPage.module.css';
import { ExpandIcon } from './publishIcons';
import type { PublishPageState } from './publishPageState';
import { bodyCounter, titleCounter } from './publishRules';
import { useRuledField } from './useRuledField';

export interface ComposerFieldsHandle {
  /** Gives the focus back to the field that had it (the body first), if it lost it. */
  keepFocus(): void;
  /** Puts a sign ("#" or "@") at the body's cursor, and the cursor after it. */
  insertSign(sign: string): void;
  /** A suggested topic at the end of the body. */
  appendTopic(topic: string): void;
  /** A user chosen from the mention panel, written over the open mention. */
  chooseMention(user: UserSearchItem): void;
  /** The keyboard went away with a mention open: a space ends it. */
  closeMention(): void;
  /** Opens the full-screen editor; back here the body has the focus again. */
  editFullScreen(): Promise<void>;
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
  const text = state.text;
  const title = useRuledField<HTMLInputElement>(titleText, text.titleRule.maxWeight, (o, n, c) =>
    text.editTitle(o, n, c),
  );
  const body = useRuledField<HTMLTextAreaElement>(
    bodyText,
    text.bodyRule.maxWeight,
    (o, n, c) => text.editBody(o, n, c),
    (v) => text.listen(v.text, v.selectionStart, v.selectionEnd),
  );
  const overlay = useRef<HTMLDivElement>(null);
  /** The handle below, for the field's own buttons and chips. */
  const self = useRef<ComposerFieldsHandle | null>(null);
  /** The field that had the focus last, kept while the focus merely vanished (no other element took it). */
  const focused = useRef<'title' | 'body' | null>(null);
  const onBlur = useCallback((e: { relatedTarget: EventTarget | null }) => {
    if (e.relatedTarget !== null) focused.current = null;
  }, []);
  const onTitleFocus = useCallback(() => {
    focused.current = 'title';
  }, []);

  // The handle reads the fields' latest hooks, so it is made once rather than on every keystroke.
  const live = useRef({ title, body });
  live.current = { title, body };
  useImperativeHandle(ref, () => {
    const focusBody = () => {
      const el = live.current.body.ref.current;
      if (el && document.activeElement !== el) el.focus();
    };
    /** The page wrote the body: the cursor goes to `at` and the body has the focus. */
    const wrote = (at: number | null) => {
      if (at !== null) live.current.body.placeCaret(at);
      focusBody();
    };
    self.current = {
      keepFocus() {
        const el =
          focused.current === 'body'
            ? live.current.body.ref.current
            : focused.current === 'title'
              ? live.current.title.ref.current
              : null;
        if (el && document.activeElement !== el) el.focus();
      },
      insertSign(sign) {
        wrote(text.insertSign(sign, live.current.body.selection()[0]));
      },
      appendTopic(topic) {
        wrote(text.appendTopic(topic));
      },
      chooseMention(user) {
        wrote(text.chooseMention(user, live.current.body.selection()[0]));
      },
      closeMention() {
        const el = live.current.body.ref.current;
        const [start, end] = el
          ? [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length]
          : live.current.body.selection();
        const at = text.closeMention(start, end);
        if (at !== null) live.current.body.placeCaret(at);
      },
      async editFullScreen() {
        const at = await state.openFullScreenEditor();
        if (state.disposed) return;
        if (at !== null) live.current.body.placeCaret(at);
        // The page shows again once the editor's entry is gone: then the body takes the focus.
        requestAnimationFrame(focusBody);
      },
      blur() {
        live.current.title.ref.current?.blur();
        live.current.body.ref.current?.blur();
        focused.current = null;
      },
    };
    return self.current;
  }, [state, text]);

  const titleLeft = titleCounter(titleText);
  const used = bodyCounter(bodyText);
  const openEditor = () => void self.current?.editFullScreen();
  return (
    <>
      <TitleRow
        field={title.ref}
        handlers={title.handlers}
        left={titleLeft}
        onFocus={onTitleFocus}
        onBlur={onBlur}
      />
      <div className={keyboardShown ? styles.bodyBoxKeyboard : styles.bodyBox}>
        <div className={extras.bodyStack}>
          <textarea
            ref={body.ref}
            className={extras.bodyText}
            placeholder="添加正文，用 # 添加话题，如 #城市漫步"
            aria-label="正文"
            {...body.handlers}
            onScroll={(e) => {
              const copy = overlay.current;
              if (copy) copy.style.transform = `translateY(${-e.currentTarget.scrollTop}px)`;
            }}
            onFocus={() => {
              focused.current = 'body';
            }}
            onBlur={onBlur}
          />
          <div className={extras.overlay} aria-hidden="true">
            <div ref={overlay} className={extras.overlayText}>
              <BodyPieces text={styledCopyText(bodyText)} />
            </div>
          </div>
        </div>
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
            onClick={openEditor}
          >
            <ExpandIcon />
          </button>
        )}
      </div>
      {keyboardShown ? (
        <div className={styles.aiRow}>
          <span className={styles.aiChips}>
            <TopicChips text={text} body={bodyText} onTopic={(t) => self.current?.appendTopic(t)} inline />
          </span>
          <button
            type="button"
            className={styles.expandInRow}
            title="全屏编辑"
            aria-label="全屏编辑"
            onMouseDown={(e) => e.preventDefault()}
            onClick={openEditor}
          >
            <ExpandIcon />
          </button>
        </div>
      ) : null}
    </>
  );
}

/** The title and its counter, drawn again only when the title changes (not on a body keystroke). */
const TitleRow = memo(function TitleRow({
  field,
  handlers,
  left,
  onFocus,
  onBlur,
}: {
  field: RefObject<HTMLInputElement | null>;
  handlers: ReturnType<typeof useRuledField<HTMLInputElement>>['handlers'];
  left: string | null;
  onFocus: () => void;
  onBlur: (e: { relatedTarget: EventTarget | null }) => void;
}) {
  return (
    <div className={styles.titleRow}>
      <input
        ref={field}
        className={styles.titleInput}
        type="text"
        placeholder="添加标题"
        aria-label="标题"
        {...handlers}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {left !== null ? (
        <span className={styles.titleCounter} data-testid="title-counter">
          {left}
        </span>
      ) : null}
    </div>
  );
});
