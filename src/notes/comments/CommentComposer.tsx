/**
 * The input bar for a comment or a reply: the picked pictures, the text field (its hint names the
 * comment answered), the toolbar with the emoji, picture and place buttons, the place chip and
 * "发送", and the emoji panel under it while open. It posts and tells its host, which reloads its
 * list; what is not sent stays in the note's drafts.
 *
 *   <CommentComposer noteId={id} replyTarget={target} emojiOpen={open} onEmojiOpenChanged={setOpen}
 *     onClearReply={() => setTarget(null)} onSent={reload} />
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import type { PickedPlace } from '../../core/places/place';
import { pickAlbumAssets } from '../../media/album/pickAlbumAssets';
import { mediaUploadApiProvider } from '../../media/upload/mediaUploadApi';
import { imageCompressorProvider } from '../../platform/imageCompressor';
import { imageSizeReaderProvider } from '../../platform/imageSize';
import { type AlbumAsset, photoLibraryProvider } from '../../platform/photoLibrary';
import { EmojiPanel } from '../../ui/emoji/EmojiPanel';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { EmojiIcon, KeyboardIcon, PictureIcon, PinIcon } from '../../ui/icons/composerIcons';
import { deleteLastGrapheme, insertEmoji } from '../../ui/keyboard/emojiEditing';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { FocusHandle, TextController } from '../../ui/textField/textController';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { noteApiProvider } from '../noteApi';
import type { NoteComment } from '../noteComment';
import styles from './CommentComposer.module.css';
import { COMMENT_MAX_LENGTH, CommentComposerState } from './commentComposerState';
import { commentDraftsProvider } from './commentDrafts';
import { commentPickerOpenProvider } from './commentPickerOpen';

export const COMMENT_INPUT_HINT = '良言一句三冬暖，恶语伤人六月寒';
/**
 * The title is encoded because it travels as a query value and is not ASCII.
 */
export const COMMENT_PLACE_PICKER = `/publish/location?mode=origin&title=${encodeURIComponent('添加地点')}`;

export interface CommentComposerProps {
  noteId: string;
  /**
   * Called last after a successful post, once the reply is cleared and the count reported; a
   * failed send never calls it.
   */
  onSent: () => void;
  /** Told +1 after a post. */
  onCountChanged?: (delta: number) => void;
  /** The host's text; the composer keeps its own without one. */
  controller?: TextController;
  /**
   * The host's handle on the field's focus; the composer keeps its own without one.
   */
  focus?: FocusHandle;
  /** The comment or reply answered; none for a comment on the note. */
  replyTarget?: NoteComment | null;
  /**
   * Called after a successful post. The target belongs to the host, so the hint names the old
   * comment until the host passes null.
   */
  onClearReply: () => void;
  /**
   * Controlled by the host: the composer only asks for a change through `onEmojiOpenChanged` and
   * draws the panel from this flag.
   */
  emojiOpen: boolean;
  onEmojiOpenChanged: (open: boolean) => void;
  autofocus?: boolean;
  onInputTap?: () => void;
  /** A picker page goes on top (true) and comes back (false): a sheet holding the composer steps aside. */
  onPicking?: (aside: boolean) => void;
}

/** "回复 @" + the nickname answered ("我" without an author), or the plain hint. */
export function composerHint(replyTarget: NoteComment | null | undefined): string {
  if (!replyTarget) return COMMENT_INPUT_HINT;
  return `回复 @${replyTarget.author?.nickname ?? '我'}`;
}

/**
 * The given value, or one made on the first render and kept for the component's life. `make` runs
 * only when nothing is given at first, so a caller that starts by giving a value has to keep
 * giving one.
 */
function useOwn<T>(given: T | undefined, make: () => T): T {
  const [own] = useState(() => (given === undefined ? make() : null));
  return given ?? (own as T);
}

export function CommentComposer(props: CommentComposerProps) {
  const { noteId, replyTarget = null, emojiOpen, onEmojiOpenChanged, onPicking } = props;
  const c = useContainer();
  const screen = useMountedScreen();
  const text = useOwn(props.controller, () => new TextController());
  const focus = useOwn(props.focus, () => new FocusHandle());
  // The page state below outlives single renders, so its pickers call through this ref and reach
  // the host's latest `onPicking` rather than the one from the render that built them.
  const picking = useRef(onPicking);
  useEffect(() => {
    picking.current = onPicking;
  }, [onPicking]);

  // The state is built for one note and one controller, the two values in the dependency list. The
  // reply target is only its starting value here; later targets are handed over by the effect
  // below, without building a new state.
  const [state, view] = usePageState(
    () =>
      new CommentComposerState(
        {
          noteId,
          text,
          drafts: c.read(commentDraftsProvider),
          pickerFlag: c.read(commentPickerOpenProvider),
          pickImages: async (max) => {
            picking.current?.(true);
            // The `finally` brings the host's sheet back on every outcome: pictures picked, none
            // picked, or a picker that throws.
            try {
              return await pickAlbumAssets(screen, max);
            } finally {
              picking.current?.(false);
            }
          },
          pickPlace: async () => {
            const navigator = c.read(rootNavigatorKeyProvider).currentContext?.navigator;
            // Checked before the host is told to step aside, so without a navigator the sheet
            // stays where it is and the result is the same null as for a cancelled pick.
            if (!navigator) return null;
            picking.current?.(true);
            try {
              // A page closed without choosing gives undefined, which is turned into null here.
              return (await navigator.push<PickedPlace>(COMMENT_PLACE_PICKER)) ?? null;
            } finally {
              picking.current?.(false);
            }
          },
          library: c.read(photoLibraryProvider),
          compressor: c.read(imageCompressorProvider),
          sizeReader: c.read(imageSizeReaderProvider),
          uploadImage: (upload) => c.read(mediaUploadApiProvider).uploadImage(upload),
          postComment: (id, post) => c.read(noteApiProvider).postComment(id, post),
          toast: (message) => {
            // A post or an upload can finish after the screen has gone; its message is then
            // dropped.
            if (screen.mounted) showToast(c, message);
          },
          refocus: () => focus.requestFocus(),
        },
        replyTarget,
      ),
    [noteId, text],
  );

  useEffect(() => {
    state.setReplyTarget(replyTarget);
  }, [state, replyTarget]);

  // Kept stable per controller, since React subscribes again whenever this function changes
  // identity.
  const subscribe = useCallback((cb: () => void) => text.subscribe(cb), [text]);
  // React compares snapshots by identity, so `text.value` must stay the same object until the text
  // or the selection changes; the caret effect below depends on that too.
  const value = useSyncExternalStore(subscribe, () => text.value);
  const field = useRef<HTMLTextAreaElement>(null);
  // Autofocus counts when the field is first shown, not when the flag changes later.
  const [autofocus] = useState(props.autofocus === true);
  // The field is attached before focus is requested, so the request has an element to act on. The
  // cleanup detaches it, so a handle owned by the host does not keep a removed field.
  useEffect(() => {
    focus.attach(field.current);
    if (autofocus) focus.requestFocus();
    return () => focus.attach(null);
  }, [focus, autofocus]);
  // An edit from outside the field (an emoji, a restore) puts the caret where the controller says.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the caret is not seen jumping to the end
    // first. After a two-unit heart goes into "ab" the controller says 4 to 4, and the field is
    // set to match.
    const el = field.current;
    const selection = value.selection;
    // No selection means the controller has no opinion, as after the panel's backspace; the
    // field's caret is then left alone.
    if (!el || selection === null) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end)
      el.setSelectionRange(selection.start, selection.end);
  }, [value]);

  // Nothing after the first line runs unless the post succeeded, so a failure leaves the reply
  // target and the focus as they are. The count is reported before `onSent`, so it is already
  // adjusted when the host reloads or closes the composer there.
  const send = async () => {
    if (!(await state.send())) return;
    props.onClearReply();
    focus.unfocus();
    props.onCountChanged?.(1);
    props.onSent();
  };
  const toggleEmoji = () => {
    // Closing the panel from the toolbar hands the focus back to the field, so the keyboard takes
    // the panel's place.
    if (emojiOpen) {
      onEmojiOpenChanged(false);
      focus.requestFocus();
    } else {
      // The panel is asked for first, so the field losing its focus is not read as closing the input.
      onEmojiOpenChanged(true);
      focus.unfocus();
    }
  };
  const pickEmoji = (emoji: string) => {
    // The emoji replaces the selected range, or goes in at the end while the controller has no
    // selection. The caret lands just behind it.
    const edited = insertEmoji(text.text, text.selection, emoji);
    // The textarea's `maxLength` limits typing but not text set by code, so the limit is checked
    // again here. Both count UTF-16 units: with one unit left, a two-unit emoji is refused whole
    // and the text stays unchanged.
    if (edited.text.length > COMMENT_MAX_LENGTH) return;
    text.setText(edited.text, { start: edited.caret, end: edited.caret });
  };
  // Takes the last whole character of the text wherever the caret is, so "🧡b❤️" becomes "🧡b" even
  // with the caret near the start. On empty text it does nothing.
  const backspace = () => {
    if (text.text !== '') text.setText(deleteLastGrapheme(text.text));
  };

  const { sending, pickedImages, place } = view;
  // Pictures or a place are enough without words; text counts only when something is left after
  // trimming, so three spaces alone keep the button disabled.
  const canSend = value.text.trim() !== '' || pickedImages.length > 0 || place !== null;
  // With an empty field the place chip sits inside it, and the hint is blanked so the two do not
  // overlap. The test is on the raw text, so a single space already moves the chip to the toolbar.
  const placeInField = place !== null && value.text === '';
  const hint = placeInField ? '' : composerHint(replyTarget);
  const chip = place ? (
    <PlaceChip place={place} onTap={() => focus.requestFocus()} onClear={() => state.clearPlace()} />
  ) : null;

  return (
    <div className={styles.composer} data-testid="comment-composer">
      {/* Taps on the composer's own parts keep the field's focus (and the keyboard). */}
      <div className={styles.bar} onMouseDown={(e) => e.target !== field.current && e.preventDefault()}>
        {pickedImages.length > 0 ? (
          <div className={styles.thumbs} data-testid="composer-thumbs">
            {pickedImages.map((asset, i) => (
              <Thumbnail
                key={asset.id}
                asset={asset}
                index={i}
                onRemove={() => state.removeImage(asset.id)}
              />
            ))}
          </div>
        ) : null}
        <div className={styles.fieldBox}>
          {placeInField ? <div className={styles.chipInField}>{chip}</div> : null}
          <textarea
            ref={field}
            className={styles.field}
            value={value.text}
            placeholder={hint}
            aria-label="评论"
            rows={3}
            maxLength={COMMENT_MAX_LENGTH}
            onChange={(e) => {
              // Text and caret are passed on together. The controller then agrees with the
              // element, and the caret effect has nothing to move while the user types in the
              // middle.
              const el = e.currentTarget;
              text.setText(el.value, { start: el.selectionStart, end: el.selectionEnd });
            }}
            onSelect={(e) => {
              // Keeps the controller's range in step with the field, because the emoji panel reads
              // the range from the controller, not from the element.
              const el = e.currentTarget;
              text.select({ start: el.selectionStart, end: el.selectionEnd });
            }}
            onFocus={() => focus.focused(true)}
            onBlur={() => focus.focused(false)}
            onClick={() => {
              // A tap on the field means typing, so the host hears of it and the emoji panel is
              // asked to close, even if it is already closed.
              props.onInputTap?.();
              onEmojiOpenChanged(false);
            }}
          />
        </div>
        <div className={styles.toolbar}>
          <button
            type="button"
            className={styles.tool}
            title="表情"
            aria-label="表情"
            aria-pressed={emojiOpen}
            onClick={toggleEmoji}
          >
            {emojiOpen ? <KeyboardIcon /> : <EmojiIcon />}
          </button>
          <button
            type="button"
            className={styles.tool}
            title="图片"
            aria-label="图片"
            disabled={sending}
            onClick={() => void state.pickImages()}
          >
            <PictureIcon />
          </button>
          <button
            type="button"
            className={place ? `${styles.tool} ${styles.toolOn}` : styles.tool}
            title="添加地点"
            aria-label="添加地点"
            disabled={sending}
            onClick={() => void state.pickPlace()}
          >
            <PinIcon filled={place !== null} />
          </button>
          {place && !placeInField ? <div className={styles.chipInBar}>{chip}</div> : null}
          <span className={styles.gap} />
          {sending ? (
            <span className={styles.sending} role="status" aria-label="发送中">
              <Spinner size={22} />
            </span>
          ) : (
            <button type="button" className={styles.send} disabled={!canSend} onClick={() => void send()}>
              发送
            </button>
          )}
        </div>
      </div>
      {emojiOpen ? <EmojiPanel onPick={pickEmoji} onBackspace={backspace} /> : null}
    </div>
  );
}

/**
 * The chosen place, drawn in the field or in the toolbar. Its name only returns the focus to the
 * field; the cross is what removes the place.
 */
function PlaceChip({
  place,
  onTap,
  onClear,
}: {
  place: PickedPlace;
  onTap: () => void;
  onClear: () => void;
}) {
  return (
    <span className={styles.chip} data-testid="composer-place">
      <PinIcon size={14} filled />
      <button type="button" className={styles.chipName} onClick={onTap}>
        {place.title}
      </button>
      <button type="button" className={styles.chipClose} aria-label="移除地点" onClick={onClear}>
        <CloseIcon size={12} />
      </button>
    </span>
  );
}

/** A picked picture's 200 × 200 thumbnail, cut to fill its 64 px box (grey until it is there). */
function Thumbnail({ asset, index, onRemove }: { asset: AlbumAsset; index: number; onRemove: () => void }) {
  const library = useRead(photoLibraryProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The cleanup needs the URL made by this run of the effect. Its closure would still see `url`
    // as null, so the value is kept in a local variable as well.
    let made: string | null = null;
    library
      .thumbnail(asset, 200, 200)
      .then((blob) => {
        // A blob that arrives after the cleanup must not become a URL, since nothing would be left
        // to revoke it. Without a blob, or when the read fails, the box stays grey.
        if (!live || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => {});
    // An object URL keeps its blob in memory until it is revoked, so removing a picture or
    // changing the asset releases the old one here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [library, asset]);
  return (
    <div className={styles.thumb} data-asset-id={asset.id}>
      {url ? <img className={styles.thumbImage} src={url} alt={`图片${index + 1}`} /> : null}
      <button
        type="button"
        className={styles.thumbRemove}
        aria-label={`移除图片${index + 1}`}
        onClick={onRemove}
      >
        <CloseIcon size={10} strokeWidth={2.6} />
      </button>
    </div>
  );
}
