/**
 * The bubble of each message kind of a chat: video cover, picture, voice clip, call record, trip
 * invitation, shared place, shared note and text, and the quote box under a bubble. A bubble draws
 * its message and reports its taps; what a tap does is the row's (and the page's) concern.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import type { NoteCard } from '../../feed/noteCard';
import type { CallRecord, MessageQuote, SharedLocation, TripInvite } from '../../im/markup';
import { formatDuration } from '../../im/markup';
import { noteCardByIdProvider } from '../../notes/noteCardById';
import { CARD_MAP_SIZE, LocationPreviewMap } from '../../ui/location/LocationPreviewMap';
import {
  BrokenImageIcon,
  CallIcon,
  EqualiserIcon,
  ImageOffIcon,
  LuggageIcon,
  PlayTriangleIcon,
} from './bubbleIcons';
import {
  callRecordSideLabel,
  inviteText,
  isMissedCall,
  mediaBubbleSize,
  videoCoverUrl,
  voiceSecondsText,
} from './bubbleRules';
import styles from './ChatBubbles.module.css';
import { useCachedChatImage } from './useCachedChatImage';

export const EXPIRED_IMAGE_TEXT = '图片已过期或已被清理';
export const NO_ADDRESS_TEXT = '点击查看位置';
/** The width chat pictures and covers are asked of the image proxy at. */
export const CHAT_IMAGE_WIDTH = 600;
const NOTE_COVER_WIDTH = 640;

/**
 * React writes a `false` data attribute out as "false", which a presence selector would still
 * match; `undefined` leaves the attribute off, so it is there for own messages alone.
 */
const mineAttr = (mine: boolean) => (mine ? true : undefined);

/** The signed rendition of a picture at `width`, or the address itself; null without one. */
export function shownImageUrl(url: string | null | undefined, width = CHAT_IMAGE_WIDTH): string | null {
  // An empty address counts as none, just like null and undefined, so callers can test the result
  // for null alone.
  if (!url) return null;
  // `||` rather than `??`: an empty result of the signing also falls back on the plain address.
  return signedImageUrl(url, width) || url;
}

/** A picture from the chat media cache filling its box; a plain box while loading. */
function CachedPicture({ url, onFailed }: { url: string; onFailed?: () => void }) {
  // A picture can fail in two ways, and both end in `failed`: the cache gives no file for the
  // address, or the file arrives and the browser cannot decode it, which the `onError` of the
  // `img` records in `broken`.
  const image = useCachedChatImage(url);
  const [broken, setBroken] = useState(false);
  const failed = image.status === 'failed' || broken;
  // Reporting waits for an effect because the callback sets state in the parent, which must not
  // happen while rendering. It runs again whenever `onFailed` is a new function while the failure
  // stands, so the callback has to bear being called more than once.
  useEffect(() => {
    if (failed) onFailed?.();
  }, [failed, onFailed]);
  // Nothing is drawn while loading or after a failure; the size comes from the surrounding box, so
  // the layout does not jump when the picture arrives.
  if (image.status !== 'ready' || broken) return null;
  return <img src={image.src} alt="" draggable={false} onError={() => setBroken(true)} />;
}

export interface VideoCoverBubbleProps {
  url: string | null;
  width: number | null;
  height: number | null;
  duration: number | null;
  /** The cover was shown: (video address, cover address). */
  onShown?: (videoUrl: string, coverUrl: string) => void;
  onTap: () => void;
}

/**
 * The box is sized from the message's own numbers before any picture loads. A 1920 × 1080 video
 * has the ratio 1.78, which would be 231 wide at the height of 130, so it is held at 200 × 112.5.
 */
export function VideoCoverBubble({ url, width, height, duration, onShown, onTap }: VideoCoverBubbleProps) {
  const size = mediaBubbleSize(width, height);
  const cover = videoCoverUrl(url);
  // `videoCoverUrl` gives null for an address it cannot derive a cover from; that null passes
  // through here, and the bubble then keeps its play sign and duration over an empty box.
  const shown = shownImageUrl(cover);
  // Fires once both addresses are known, without waiting for the picture to load. `onShown` is a
  // dependency, so a caller that passes a new function on each render is told again each time.
  useEffect(() => {
    if (url && shown) onShown?.(url, shown);
  }, [url, shown, onShown]);
  return (
    <button
      type="button"
      className={styles.media}
      style={{ width: size.width, height: size.height }}
      aria-label="视频"
      data-testid="video-bubble"
      onClick={() => {
        // Without a video address there is nothing to open, so the tap is swallowed although the
        // button is still drawn.
        if (url) onTap();
      }}
    >
      {shown ? <CachedPicture url={shown} /> : null}
      <span className={styles.play}>
        <PlayTriangleIcon size={40} />
      </span>
      <span className={styles.duration}>{formatDuration(duration ?? 0)}</span>
    </button>
  );
}

export interface ImageBubbleProps {
  url: string | null;
  width: number | null;
  height: number | null;
  onShown?: (shownUrl: string) => void;
  onTap: (shownUrl: string) => void;
}

/**
 * Goes through three looks: a broken sign without an address, the picture, and the expired text
 * once `CachedPicture` reports a failure. All share one box size, so a change of look never moves
 * the rows around it. A 900 × 1600 picture would be 224 high at the width of 126, so it becomes
 * 94.5 × 168.
 */
export function ImageBubble({ url, width, height, onShown, onTap }: ImageBubbleProps) {
  const size = mediaBubbleSize(width, height);
  const shown = shownImageUrl(url);
  const [expired, setExpired] = useState(false);
  useEffect(() => {
    // The reported address is the one drawn, signed where possible, and the same one `onTap` hands
    // over, so the receiver can match the two.
    if (url && shown) onShown?.(shown);
  }, [url, shown, onShown]);
  const box = { width: size.width, height: size.height };
  // Without an address the bubble is a plain span instead of a button: it takes no taps, and
  // `onTap` can promise a string that is never null.
  if (!shown) {
    return (
      <span className={styles.media} style={box} data-testid="image-bubble-broken">
        <span className={styles.mediaCentre}>
          <BrokenImageIcon size={28} />
        </span>
      </span>
    );
  }
  // An expired picture stays inside the button, so a tap on it still reports its address.
  return (
    <button
      type="button"
      className={styles.media}
      style={box}
      aria-label="图片"
      data-testid="image-bubble"
      onClick={() => onTap(shown)}
    >
      {expired ? (
        <span className={styles.mediaCentre} data-testid="image-bubble-expired">
          <ImageOffIcon size={28} />
          {EXPIRED_IMAGE_TEXT}
        </span>
      ) : (
        <CachedPicture key={shown} url={shown} onFailed={() => setExpired(true)} />
      )}
    </button>
  );
}

export function VoiceBubble({
  duration,
  playing,
  mine,
  onTap,
}: {
  duration: number | null;
  playing: boolean;
  mine: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.voice}
      data-mine={mineAttr(mine)}
      aria-label="语音"
      onClick={onTap}
    >
      {playing ? <EqualiserIcon size={22} /> : <PlayTriangleIcon size={22} />}
      <span>{voiceSecondsText(duration)}</span>
    </button>
  );
}

export function CallRecordBubble({ record, mine }: { record: CallRecord; mine: boolean }) {
  // Code 2 is the call that took place, labelled with its duration, and has no arrow. Other codes
  // point out for the caller and in for the callee: code 4 with `mine` false gives `incoming`.
  const arrow = record.code === 2 ? undefined : mine ? 'outgoing' : 'incoming';
  return (
    <span
      className={styles.call}
      data-mine={mineAttr(mine)}
      data-missed={isMissedCall(record) || undefined}
      data-testid="call-bubble"
    >
      <span className={styles.callIcon}>
        <CallIcon size={16} arrow={arrow} />
      </span>
      {callRecordSideLabel(record, mine)}
    </span>
  );
}

export function TripInviteBubble({
  invite,
  mine,
  onTap,
}: {
  invite: TripInvite;
  mine: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.invite} data-mine={mineAttr(mine)} onClick={onTap}>
      <span className={styles.inviteHead}>
        <LuggageIcon size={16} />
        旅行路线邀请
      </span>
      <span className={styles.inviteText}>{inviteText(invite)}</span>
      <span className={styles.inviteJoin}>点击加入 &gt;</span>
    </button>
  );
}

/** A shared place: the map box, the name and the address (or "点击查看位置"). */
export function LocationBubble({ location, onTap }: { location: SharedLocation; onTap: () => void }) {
  return (
    <button type="button" className={styles.location} onClick={onTap} data-testid="location-bubble">
      <LocationPreviewMap className={styles.map} lng={location.lng} lat={location.lat} size={CARD_MAP_SIZE} />
      <span className={styles.locationTexts}>
        <span className={styles.locationName}>{location.name}</span>
        <span className={styles.locationAddress}>
          {location.address === '' ? NO_ADDRESS_TEXT : location.address}
        </span>
      </span>
    </button>
  );
}

/** The card of a shared note, loaded once per note; the fallback text stands in for an empty title. */
export function SharedNoteBubble({
  noteId,
  fallback,
  onTap,
}: {
  noteId: string;
  fallback: string;
  onTap: () => void;
}) {
  const lookup = useRead(noteCardByIdProvider);
  // The card is kept together with the id it was loaded for, so that a result can be told apart
  // from one that belongs to an earlier `noteId`.
  const [card, setCard] = useState<{ id: string; card: NoteCard | null } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. A slow answer for a previous note finds its flag
    // lowered and is dropped, instead of overwriting the newer card.
    let alive = true;
    void lookup.card(noteId).then((c) => {
      if (alive) setCard({ id: noteId, card: c });
    });
    return () => {
      alive = false;
    };
  }, [lookup, noteId]);
  // Right after `noteId` changes, the state still holds the old card; comparing the ids hides it
  // at once. Null therefore means either still loading or no card found, and both are drawn from
  // the fallback.
  const note = card?.id === noteId ? card.card : null;
  // The cover is asked for at its own larger width, and falls back on the unsigned address as
  // `shownImageUrl` does.
  const cover = note?.coverUrl ? signedImageUrl(note.coverUrl, NOTE_COVER_WIDTH) || note.coverUrl : null;
  // The fallback shows while loading, when no card was found and when the note's title is empty,
  // so the card has a title line from the first render.
  const title = note && note.title !== '' ? note.title : fallback;
  return (
    <button type="button" className={styles.note} onClick={onTap} data-testid="note-bubble">
      <span className={styles.noteCover}>
        {cover ? <NoteCover key={cover} url={cover} /> : null}
        {note?.type === 2 ? (
          <span className={styles.noteVideo}>
            <PlayTriangleIcon size={14} />
          </span>
        ) : null}
      </span>
      <span className={styles.noteTitle}>{title}</span>
      {note ? (
        <span className={styles.noteAuthor}>
          {note.author.avatarUrl ? (
            <img src={shownImageUrl(note.author.avatarUrl, 100) ?? ''} alt="" />
          ) : null}
          <span className={styles.noteAuthorName}>{note.author.nickname}</span>
        </span>
      ) : null}
      <span className={styles.noteEnd} />
    </button>
  );
}

/**
 * Loads straight from the address, not through the chat media cache. `failed` is never reset here;
 * the caller keys this component by the address, so a new cover starts afresh.
 */
function NoteCover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? null : <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}

export function TextBubble({ text, mine, selectable }: { text: string; mine: boolean; selectable: boolean }) {
  return (
    <p className={styles.text} data-mine={mineAttr(mine)} data-selectable={selectable || undefined}>
      {text}
    </p>
  );
}

export function QuotePreview({ quote }: { quote: MessageQuote }) {
  return <div className={styles.quote}>{`${quote.name}：${quote.preview}`}</div>;
}
