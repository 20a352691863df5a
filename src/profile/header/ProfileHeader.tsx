/**
 * The dark top block of a profile: the square cover under the status and top bars, the framed
 * avatar, name, verification and app number with its copy button, the counts, the bio folded to
 * three lines, the chips and, on the me tab or another user's page, an action row. It loads nothing
 * and reports its content height (floored to physical pixels) whenever that changes.
 */

import { type ReactNode, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import { clipboardProvider } from '../../platform/clipboard';
import { textMeasurerProvider } from '../../platform/textMeasurer';
import { logicalSize, windowMetricsProvider } from '../../platform/window';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { formatCountInWan } from '../../ui/format';
import { ChipGlyph, CopyGlyph, PersonGlyph } from '../../ui/icons/profileIcons';
import { SizeReporter } from '../../ui/painters/renderBoxes';
import { type MountedScreen, showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './ProfileHeader.module.css';
import {
  bottomSpacer,
  buildBio,
  coverHeight,
  coverRequestWidth,
  flooredHeightReporter,
  hasChipContent,
  type ProfileChip,
  profileChips,
} from './profileHeaderModel';

export interface ProfileVerification {
  /**
   * Without an icon the name stands alone.
   */
  readonly iconUrl?: string | null;
  readonly name: string;
}

export interface ProfileHeaderProps {
  nickname: string;
  avatarUrl?: string | null;
  /** A destroyed account: a person icon stands in for avatar and frame. */
  avatarHidden?: boolean;
  coverUrl?: string | null;
  /**
   * Null or absent shows "-", an empty string shows nothing after the colon, and in both cases the
   * copy button is left out.
   */
  qimoraNo?: string | null;
  cityCode?: string | null;
  cityName?: string | null;
  ipLocation?: string | null;
  verification?: ProfileVerification | null;
  bio: string;
  gender: number;
  age?: number | null;
  zodiac?: string | null;
  genderVisible: boolean;
  litCityCount: number;
  badgeCount: number;
  frameUrl?: string | null;
  following: number;
  followers: number;
  /**
   * Added to collected and shown as a single count, which cannot be tapped.
   */
  liked: number;
  collected: number;
  /**
   * Without it the avatar button is disabled.
   */
  onAvatarTap?: () => void;
  onFollowingTap?: () => void;
  onFollowersTap?: () => void;
  onCitiesTap?: () => void;
  onMedalsTap?: () => void;
  /**
   * Shown with secondaryAction only when there are no shortcuts; a missing one of the two leaves
   * no gap, since empty entries are filtered out.
   */
  primaryAction?: ReactNode;
  secondaryAction?: ReactNode;
  /**
   * One or more entries turn on the action row and take the place of both action buttons. They are
   * keyed by position, so the row should keep its order and length.
   */
  shortcuts?: readonly ReactNode[];
  /** The content height, floored to physical pixels, each time it changes. */
  onHeight?: (height: number) => void;
}

export const QIMORA_NO_COPIED = '鹭行号已复制';

/** Puts the number on the clipboard, then says so while the header is still shown. */
export async function copyQimoraNo(screen: MountedScreen, qimoraNo: string): Promise<void> {
  try {
    await screen.container.read(clipboardProvider).setText(qimoraNo);
  } catch {
    // A failed copy ends without a toast, so the message appears only when the number has really
    // been written.
    return;
  }
  // The wait above may outlast the header, so the toast goes through the check that the screen is
  // still mounted.
  showToastIfMounted(screen, QIMORA_NO_COPIED);
}

/** The screen's width in CSS pixels and its device pixel ratio. */
function useScreenMetrics(): { width: number; dpr: number } {
  const metrics = useRead(windowMetricsProvider);
  // Kept stable between renders, because useSyncExternalStore subscribes again whenever it is
  // given a new function.
  const subscribe = useCallback((onChange: () => void) => metrics.subscribe(onChange), [metrics]);
  // Returns a string because React compares snapshots by identity: a new object on each call would
  // look like a change every time and make it render without end. A width of 390 at ratio 3
  // becomes "390|3". Before the window size is known it gives width 0 and ratio 1.
  const read = useCallback(() => {
    const size = metrics.current();
    return size ? `${logicalSize(size).width}|${size.devicePixelRatio}` : '0|1';
  }, [metrics]);
  const key = useSyncExternalStore(subscribe, read, read);
  // Splits the key back into numbers. The memo returns the same object until the width or the
  // ratio changes.
  return useMemo(() => {
    const [width, dpr] = key.split('|').map(Number);
    return { width, dpr };
  }, [key]);
}

function Chips({ chips, onCitiesTap, onMedalsTap }: { chips: ProfileChip[] } & ProfileHeaderTaps) {
  // Avoids an empty list, which would still be announced under its label.
  if (chips.length === 0) return null;
  return (
    <ul className={styles.chips} aria-label="资料标签">
      {chips.map((chip) => {
        // Only the city and medal chips can be tapped, and only when the host gave a handler; the
        // rest are plain text. Since the kind is also the React key, a kind may appear only once
        // in the list.
        const tap = chip.kind === 'cities' ? onCitiesTap : chip.kind === 'medals' ? onMedalsTap : undefined;
        const body = (
          <>
            <ChipGlyph icon={chip.icon} />
            <span>{chip.text}</span>
          </>
        );
        return (
          <li key={chip.kind}>
            {tap ? (
              <button type="button" className={styles.chip} onClick={tap}>
                {body}
              </button>
            ) : (
              <span className={styles.chip}>{body}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

type ProfileHeaderTaps = Pick<ProfileHeaderProps, 'onCitiesTap' | 'onMedalsTap'>;

/**
 * Becomes a button only with a handler, so a count that does nothing is not offered to the
 * keyboard or a screen reader as a control.
 */
function Count({ value, label, onTap }: { value: number; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className={styles.countValue}>{formatCountInWan(value)}</span>
      <span className={styles.countLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.count} onClick={onTap}>
      {body}
    </button>
  ) : (
    <span className={styles.count}>{body}</span>
  );
}

export function ProfileHeader(props: ProfileHeaderProps) {
  const screen = useMountedScreen();
  const measurer = useRead(textMeasurerProvider);
  const { width, dpr } = useScreenMetrics();
  const { top: statusInset } = useSafeInsets();
  const [bioExpanded, setBioExpanded] = useState(false);
  const onHeight = useRef(props.onHeight);
  // Refreshed on each render so that the reporter below, which is kept across renders, calls the
  // newest handler. A host passing a new inline function each time therefore does not cause a new
  // reporter.
  onHeight.current = props.onHeight;

  const coverH = coverHeight(width, statusInset, dpr);
  // An empty signed URL falls back to the plain one. With no cover at all, or an empty string, no
  // img is drawn and only the shade remains.
  const cover = props.coverUrl
    ? signedImageUrl(props.coverUrl, coverRequestWidth(width, dpr), 0) || props.coverUrl
    : null;
  const shortcuts = props.shortcuts ?? [];
  // Decides where the chips go, and with that what is measured. Without an action row they sit
  // inside the SizeReporter and add to the reported height; with one they move to the block below,
  // outside it. A host that uses onHeight has to add that block itself.
  const hasActionRow = shortcuts.length > 0 || !!props.primaryAction || !!props.secondaryAction;
  const chips = profileChips({ ...props, badgeCount: props.badgeCount });
  const spacer = bottomSpacer(hasActionRow, hasChipContent(props));
  // The text width is the screen less 32 pixels, so 390 gives 358. The floor of 0 covers the time
  // before the window size is known, when the width is 0 and the result would be -32.
  const bioWidth = Math.max(0, width - 32);
  // Null for an empty bio, which drops the paragraph. Otherwise the result carries the visible
  // text, the tail and what a tap does; the paragraph takes taps only when there is something to
  // expand or fold.
  const fold = props.bio === '' ? null : buildBio(props.bio, bioExpanded, measurer, bioWidth);
  const qimoraNo = props.qimoraNo;

  // Rebuilt only when the pixel ratio changes, since the rounding depends on it. The handler is
  // read through the ref at the moment of the report, so it need not be a dependency.
  const onSize = useMemo(() => {
    const report = flooredHeightReporter(dpr, (height) => onHeight.current?.(height));
    return ({ height }: { height: number }) => report(height);
  }, [dpr]);

  // One element used in exactly one of two places, so both layouts share the same chips and
  // handlers.
  const chipsBlock = <Chips chips={chips} onCitiesTap={props.onCitiesTap} onMedalsTap={props.onMedalsTap} />;

  // The cover begins statusInset + 48 above the section and is taller by the same amount, so its
  // lower edge stays at coverH: with an inset of 44 and coverH 300 it runs from -92 for 392 pixels
  // and ends at 300. The block under it starts one pixel higher, at 299, so the two overlap and no
  // gap can show. Changing one of these offsets means changing the others. A hidden avatar also
  // drops its frame, even when frameUrl is set.
  return (
    <section
      className={styles.header}
      style={{ minHeight: coverH }}
      aria-label="个人资料"
      data-testid="profile-header"
    >
      <div className={styles.cover} style={{ top: -(statusInset + 48), height: coverH + statusInset + 48 }}>
        {cover ? <img className={styles.coverImage} src={cover} alt="" draggable={false} /> : null}
        <div className={styles.coverShade} />
      </div>
      <div className={styles.below} style={{ top: coverH - 1 }} />
      <div className={styles.column}>
        <SizeReporter onSize={onSize}>
          <div className={styles.identity}>
            <button
              type="button"
              className={styles.avatarButton}
              aria-label="头像"
              onClick={props.onAvatarTap}
              disabled={!props.onAvatarTap}
            >
              <FramedAvatar frameUrl={props.avatarHidden ? null : props.frameUrl} size={76}>
                {props.avatarHidden ? (
                  <span className={styles.hiddenAvatar} data-testid="avatar-hidden">
                    <PersonGlyph />
                  </span>
                ) : (
                  <AvatarPicture avatarUrl={props.avatarUrl} size={76} requestWidth={256} />
                )}
              </FramedAvatar>
            </button>
            <div className={styles.identityText}>
              <h2 className={styles.nickname}>{props.nickname}</h2>
              <p className={styles.line}>
                {props.verification ? (
                  <>
                    {props.verification.iconUrl ? (
                      <VerificationIcon url={props.verification.iconUrl} />
                    ) : null}
                    <span className={styles.verification}>{props.verification.name}</span>
                    <span className={styles.separator}>丨</span>
                  </>
                ) : null}
                <span className={styles.number}>鹭行号：{qimoraNo ?? '-'}</span>
                {qimoraNo ? (
                  <button
                    type="button"
                    className={styles.copy}
                    aria-label="复制鹭行号"
                    onClick={() => void copyQimoraNo(screen, qimoraNo)}
                  >
                    <CopyGlyph />
                  </button>
                ) : null}
              </p>
              {props.ipLocation ? <p className={styles.ipLine}>IP属地：{props.ipLocation}</p> : null}
            </div>
          </div>
          <div className={styles.counts}>
            <Count value={props.following} label="关注" onTap={props.onFollowingTap} />
            <Count value={props.followers} label="粉丝" onTap={props.onFollowersTap} />
            <Count value={props.liked + props.collected} label="获赞与收藏" />
          </div>
          {fold ? (
            <p
              className={styles.bio}
              data-testid="profile-bio"
              onClick={fold.tap ? () => setBioExpanded(fold.tap === 'expand') : undefined}
            >
              {fold.text}
              {fold.tail ? <span className={styles.bioTail}>{fold.tail}</span> : null}
            </p>
          ) : null}
          {hasActionRow ? null : chipsBlock}
          <div style={{ height: spacer }} />
        </SizeReporter>
      </div>
      {hasActionRow ? (
        <div className={styles.actions}>
          {chipsBlock}
          <div className={styles.actionRow}>
            {shortcuts.length > 0
              ? shortcuts.map((shortcut, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the shortcuts are a fixed row
                  <div key={i} className={styles.action}>
                    {shortcut}
                  </div>
                ))
              : [props.primaryAction, props.secondaryAction]
                  .filter((action) => !!action)
                  .map((action, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed buttons
                    <div key={i} className={styles.action}>
                      {action}
                    </div>
                  ))}
          </div>
        </div>
      ) : null}
    </section>
  );
}

/** The verification icon; nothing when it fails to load. */
function VerificationIcon({ url }: { url: string }) {
  // Set by the img's error event. Rendering nothing from then on leaves the verification name in
  // place without a broken-image mark beside it.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.verificationIcon}
      src={url}
      alt=""
      width={13}
      height={13}
      onError={() => setFailed(true)}
    />
  );
}
