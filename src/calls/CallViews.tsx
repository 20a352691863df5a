/**
 * The pieces of the call screen: the peer's header, the round buttons, the running time and the
 * waiting dots, and the two views (the incoming invite, and the call while ringing, connected or
 * ending). They draw what they are given; the buttons' actions are the call manager's.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { callDurationText } from '../im/markup';
import { AvatarPicture } from '../ui/avatar/FramedAvatar';
import styles from './CallScreen.module.css';
import { CallIcon, HangUpIcon, MicOffIcon, MicOnIcon, VolumeDownIcon, VolumeUpIcon } from './callIcons';
import type { CallSession } from './callSession';

/**
 * Half of the drawn size: the header doubles it, so the picture is 112 across. The width requested
 * for the image is set separately below and does not follow when this changes.
 */
const AVATAR_RADIUS = 56;
const AVATAR_WIDTH = 200;

/**
 * Both views use this header with the same name and picture rules, so the caption is the one text
 * in it that differs between an invite and a running call.
 */
export function CallPeerHeader({
  name,
  avatarUrl,
  caption,
}: {
  name: string;
  avatarUrl: string | null;
  caption: string;
}) {
  return (
    <div className={styles.header}>
      <AvatarPicture
        className={styles.avatar}
        avatarUrl={avatarUrl}
        size={AVATAR_RADIUS * 2}
        requestWidth={AVATAR_WIDTH}
      />
      <h1 className={styles.name}>{name}</h1>
      <p className={styles.caption}>{caption}</p>
    </div>
  );
}

export interface CallRoundButtonProps {
  /**
   * A function rather than an element, because the button decides the glyph size: 44% of its own
   * size, rounded, so 64 gives 28 and 76 gives 33.
   */
  icon: (size: number) => ReactNode;
  label: string;
  onTap: () => void;
  size: 64 | 76;
  /**
   * Besides swapping the colours, this is announced as the pressed state. It defaults to false, so
   * buttons that are no toggles are announced as not pressed.
   */
  active?: boolean;
  background?: string;
  iconColor?: string;
}

/** A round button with its label below; an active one is drawn inverted. */
export function CallRoundButton({
  icon,
  label,
  onTap,
  size,
  active = false,
  background,
  iconColor,
}: CallRoundButtonProps) {
  // An explicit background or icon colour wins over the active colours, each on its own. A button
  // given both therefore looks the same whether it is active or not.
  const circle = {
    width: size,
    height: size,
    background:
      background ??
      (active
        ? 'var(--color-on-surface)'
        : 'var(--color-surface-container-highest, var(--color-surface-container-high, var(--color-surface)))'),
    color: iconColor ?? (active ? 'var(--color-surface)' : 'var(--color-on-surface)'),
  };
  return (
    <button type="button" className={styles.round} onClick={onTap} aria-label={label} aria-pressed={active}>
      <span className={styles.circle} style={circle} data-active={active}>
        {icon(Math.round(size * 0.44))}
      </span>
      <span className={styles.roundLabel}>{label}</span>
    </button>
  );
}

/** mm:ss since `connectedAt`, counted again every second. */
export function CallDurationText({
  connectedAt,
  now = Date.now,
}: {
  /**
   * Milliseconds on the same clock as `now`; the difference of the two is what gets shown.
   */
  connectedAt: number;
  /**
   * Must keep its identity between renders. It is a dependency of the timer's effect, so a
   * function written inline by the parent would restart the interval on each of its renders.
   */
  now?: () => number;
}) {
  // Whole seconds, rounded down: 65,700 ms gives 65. The lower bound of 0 covers a start that lies
  // slightly ahead of the clock, which would otherwise give a negative time.
  const seconds = () => Math.max(0, Math.floor((now() - connectedAt) / 1000));
  const [shown, setShown] = useState(seconds);
  useEffect(() => {
    // Reads the clock again instead of adding one, so a tick that comes late or is skipped in a
    // throttled tab does not make the shown time fall behind.
    const timer = setInterval(() => setShown(Math.max(0, Math.floor((now() - connectedAt) / 1000))), 1000);
    return () => clearInterval(timer);
  }, [connectedAt, now]);
  return (
    <p className={styles.duration} role="timer">
      {callDurationText(shown)}
    </p>
  );
}

/**
 * The length of this list is also the length of the cycle, so adding an entry needs no change in
 * the timer.
 */
const DOTS = ['', '.', '..', '...'];

/** The label followed by 0 to 3 dots, one more every 500 ms. */
export function WaitingDotsText({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // Counts 0, 1, 2, 3 and back to 0, a cycle of two seconds. The updater form takes the newest
    // count, which lets the effect run once with no dependencies.
    const timer = setInterval(() => setCount((n) => (n + 1) % DOTS.length), 500);
    return () => clearInterval(timer);
  }, []);
  return (
    <p className={styles.waiting}>
      {label}
      <span className={styles.dots}>{DOTS[count]}</span>
    </p>
  );
}

export interface CallViewProps {
  session: CallSession;
  /** The peer as the screen names them (their profile once loaded). */
  name: string;
  /**
   * Null while an incoming caller's profile has not loaded: the screen withholds the address that
   * came with the invite.
   */
  avatarUrl: string | null;
}

/**
 * Spread into a button's props as a pair, so that the circle and its glyph change together.
 */
const ERROR_COLOURS = { background: 'var(--color-danger)', iconColor: '#fff' };
const PRIMARY_COLOURS = { background: 'var(--color-primary)', iconColor: 'var(--color-on-primary)' };

/**
 * Keeps no state of its own. After a tap it stays as it is until the session leaves the incoming
 * phase and the screen swaps the view.
 */
export function IncomingCallView({
  name,
  avatarUrl,
  onDecline,
  onAccept,
}: CallViewProps & { onDecline: () => void; onAccept: () => void }) {
  return (
    <div className={styles.view}>
      <div className={styles.space3} />
      <CallPeerHeader name={name} avatarUrl={avatarUrl} caption="邀请你语音通话" />
      <div className={styles.space4} />
      <div className={styles.buttons}>
        <CallRoundButton
          icon={(s) => <HangUpIcon size={s} />}
          label="拒绝"
          onTap={onDecline}
          size={76}
          {...ERROR_COLOURS}
        />
        <CallRoundButton
          icon={(s) => <CallIcon size={s} />}
          label="接听"
          onTap={onAccept}
          size={76}
          {...PRIMARY_COLOURS}
        />
      </div>
      <div className={styles.bottomIncoming} />
    </div>
  );
}

/**
 * The phase picks both the line under the header and whether there are buttons. Any phase other
 * than ending or connected falls through to the waiting dots, so a newly added phase would show
 * them too. While ending, the buttons are replaced by a gap, which leaves nothing to tap during
 * the end text.
 */
export function InCallView({
  session,
  name,
  avatarUrl,
  onToggleMute,
  onHangUp,
  onToggleSpeaker,
}: CallViewProps & { onToggleMute: () => void; onHangUp: () => void; onToggleSpeaker: () => void }) {
  const { phase } = session;
  return (
    <div className={styles.view}>
      <div className={styles.space3} />
      <CallPeerHeader name={name} avatarUrl={avatarUrl} caption="语音通话" />
      <div className={styles.gap18} />
      {phase === 'ending' ? (
        <p className={styles.endText} role="status">
          {session.endText ?? ''}
        </p>
      ) : phase === 'connected' ? (
        <CallDurationText connectedAt={session.connectedAt ?? Date.now()} />
      ) : (
        <WaitingDotsText label="等待对方接听" />
      )}
      <div className={styles.space5} />
      {phase === 'ending' ? (
        <div className={styles.endingGap} />
      ) : (
        <>
          <div className={styles.buttons}>
            <CallRoundButton
              icon={(s) => (session.muted ? <MicOffIcon size={s} /> : <MicOnIcon size={s} />)}
              label={session.muted ? '已静音' : '麦克风'}
              onTap={onToggleMute}
              size={64}
              active={session.muted}
            />
            <CallRoundButton
              icon={(s) => <HangUpIcon size={s} />}
              label="挂断"
              onTap={onHangUp}
              size={76}
              {...ERROR_COLOURS}
            />
            <CallRoundButton
              icon={(s) => (session.speakerOn ? <VolumeUpIcon size={s} /> : <VolumeDownIcon size={s} />)}
              label="扬声器"
              onTap={onToggleSpeaker}
              size={64}
              active={session.speakerOn}
            />
          </div>
          <div className={styles.bottomInCall} />
        </>
      )}
    </div>
  );
}
