/**
 * The walkie-talkie room: a dark page with who is in the room, the clip that plays or the one being
 * recorded, and the hold-to-talk button. It opens above every page (`openWalkieRoomPage`); the way
 * out, whatever it is, runs the room's leave steps (`WalkieRoom.dispose`).
 */
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../base/providers';
import { useRouteEntry } from '../../core/navigation/useNavigation';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import { memberDisplayName } from '../../im/groupMembers/groupMembers';
import { BackIcon } from '../../ui/icons/BackIcon';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { showGlobalToast } from '../../ui/toast/showToast';
import { openGroupMemberPicker } from '../members/openGroupMemberPicker';
import styles from './WalkieRoomPage.module.css';
import { WalkieAvatarPulse, WalkieHoldButton, WalkieWaveBars } from './WalkieVisuals';
import { BellIcon, PlusIcon, PowerIcon } from './walkieIcons';
import { WalkieRoom, type WalkieRoomView, WalkieTexts } from './walkieRoom';
import { walkieRoomPortsFor } from './walkieRoomDeps';

/**
 * The same colour as the rgba(255, 122, 69) of the avatar ring in `WalkieVisuals`, so the two have
 * to change together.
 */
const ACCENT = '#FF7A45';

/**
 * Draws what `view` says and passes the pointer gesture on to `room.hold`. The back button calls
 * `close` directly, while a close requested by the room goes through `leaving` and waits until
 * this page is on top.
 */
export function WalkieRoomPage({ args, close }: { args: WalkieRoomPageArgs; close: () => void }) {
  const c = useContainer();
  const { current } = useRouteEntry();
  // The room's ports are built once and keep their first closures. Through the ref `isCurrent`
  // reads the value of the latest render; `current` itself would stay as it was when the room was
  // made.
  const currentRef = useRef(current);
  currentRef.current = current;
  const [leaving, setLeaving] = useState(false);
  const [room, view] = usePageState(
    () =>
      new WalkieRoom(
        walkieRoomPortsFor(c, args, {
          // Only notes the wish to leave, since another page may lie over this one; the effect
          // below does the closing.
          closePage: () => setLeaving(true),
          isCurrent: () => currentRef.current,
          changed: () => {},
        }),
      ),
    [c, args],
  );
  // The room takes its own page off once nothing lies over it.
  useEffect(() => {
    // If the page is covered when the room wants to leave, nothing happens yet; the effect runs
    // again once `current` turns true.
    if (!leaving || !current) return;
    // Puts the close off until the running effects are done. The cleanup cancels it if the page is
    // covered again or unmounted before the timer fires.
    const timer = setTimeout(close, 0);
    return () => clearTimeout(timer);
  }, [leaving, current, close]);

  const hold = view.hold;
  // Non-null from pointer down to up or cancel. A ref is enough, as nothing drawn depends on it.
  const press = useRef<number | null>(null);
  return (
    <div className={styles.page} data-testid="walkie-room">
      <div
        className={`${styles.glow} ${hold.recording || view.playing ? styles.glowOn : ''} ${hold.cancelArmed ? styles.glowDim : ''}`}
        aria-hidden="true"
      />
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label="返回" onClick={close}>
          <BackIcon size={22} />
        </button>
        <h1 className={styles.title}>{args.title}</h1>
        <button
          type="button"
          className={styles.barButton}
          aria-label="发言提醒开关（占位）"
          title="发言提醒开关（占位）"
          onClick={() => showGlobalToast(c, '强提醒即将上线')}
        >
          <BellIcon size={22} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="退出对讲"
          title="退出对讲"
          onClick={() => void room.exitRoom()}
        >
          <PowerIcon size={22} />
        </button>
      </header>
      <MemberStrip room={room} view={view} args={args} />
      <MiddleArea view={view} face={args.avatar} />
      <WalkieHoldButton
        pressed={hold.holding}
        cancel={hold.cancelArmed}
        handlers={{
          onPointerDown: (event) => {
            // Capture keeps the move and up events coming after the finger slides off the area,
            // which the slide up to cancel needs. The optional call skips it where the method
            // doesn't exist.
            (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
            press.current = event.clientY;
            // `clientY` grows downwards, so sliding up gives `move` smaller values than this
            // starting one. A press at 600 and a move to 520 is 80 px up.
            room.hold.press(event.clientY);
          },
          onPointerMove: (event) => {
            // A mouse also sends moves without a button held; the check keeps those away from the
            // room.
            if (press.current !== null) room.hold.move(event.clientY);
          },
          onPointerUp: () => {
            // Cleared before the release runs, because that is asynchronous and moves arriving
            // meanwhile no longer belong to a gesture.
            press.current = null;
            void room.hold.release();
          },
          // The browser ended the pointer itself, for example to start a scroll. That is not the
          // user letting go, so it takes `cancelGesture` and not `release`.
          onPointerCancel: () => {
            press.current = null;
            void room.hold.cancelGesture();
          },
        }}
      />
      <div className={styles.bottomSpace} />
    </div>
  );
}

function MemberTile({
  face,
  name,
  present,
  talking,
}: {
  face: string | null;
  name: string;
  present: boolean;
  talking: boolean;
}) {
  // An absent member is dimmed and the waiting text replaces the name below, but the avatar still
  // gets the real name for its letter.
  return (
    <li className={styles.tile} style={{ opacity: present ? 1 : 0.5 }} data-present={present}>
      <WalkieAvatarPulse face={face} name={name} talking={talking} big={false} />
      <span className={talking ? `${styles.tileName} ${styles.tileTalking}` : styles.tileName}>
        {present ? name : WalkieTexts.waiting}
      </span>
    </li>
  );
}

function MemberStrip({
  room,
  view,
  args,
}: {
  room: WalkieRoom;
  view: WalkieRoomView;
  args: WalkieRoomPageArgs;
}) {
  const c = useContainer();
  // A direct chat has one tile, built from the page's arguments, so it comes before the loading
  // check: the member list matters to groups alone.
  if (!room.isGroup) {
    return (
      <ul className={styles.strip} aria-label="对讲成员">
        <MemberTile
          face={args.avatar}
          name={args.title}
          present={view.peerPresent}
          talking={view.peerPresent && view.playing}
        />
      </ul>
    );
  }
  if (view.membersLoading) {
    return (
      <div className={styles.stripLoading}>
        <Spinner size={22} onDark />
      </div>
    );
  }
  // The reload after the invite picker ignores its result, so the strip is refreshed even when
  // nobody was invited.
  return (
    <ul className={styles.strip} aria-label="对讲成员">
      {view.members.map((m) => {
        // Membership and presence are separate, so absent members keep their tile. To pulse, a
        // member must be present and be the sender of the clip that plays: with only 1 present and
        // a clip from 2 playing, neither tile pulses.
        const present = view.presentIds.has(m.userId);
        return (
          <MemberTile
            key={m.userId}
            face={m.avatarUrl}
            name={memberDisplayName(m) || m.userId}
            present={present}
            talking={present && view.playing && view.current?.senderId === m.userId}
          />
        );
      })}
      <li className={styles.tile}>
        <button
          type="button"
          className={styles.invite}
          aria-label="邀请好友"
          onClick={() =>
            void openGroupMemberPicker(c, { mode: 'invite', groupId: args.groupId, friendsOnly: true }).then(
              () => room.loadMembers(),
            )
          }
        >
          <PlusIcon size={26} />
        </button>
      </li>
    </ul>
  );
}

/**
 * Shows one thing at a time: the user's own recording comes first, then the playing clip, then the
 * idle text. A clip playing during a recording isn't shown here.
 */
function MiddleArea({ view, face }: { view: WalkieRoomView; face: string | null }) {
  const hold = view.hold;
  if (hold.recording) {
    const cancel = hold.cancelArmed;
    return (
      <div className={styles.middle}>
        <div className={cancel ? `${styles.pill} ${styles.pillCancel}` : styles.pill}>
          <WalkieWaveBars color={cancel ? '#fff' : ACCENT} />
          {cancel ? (
            <span className={styles.pillText}>松手取消</span>
          ) : (
            <span className={styles.pillSeconds} role="timer">
              {hold.recordSeconds}″
            </span>
          )}
        </div>
        <p className={styles.hint}>{cancel ? '' : '上滑取消'}</p>
      </div>
    );
  }
  const clip = view.current;
  // Without a current clip the queue may still hold some, so the text tells an empty room from
  // clips waiting to start.
  if (!clip) {
    return (
      <div className={styles.middle}>
        <p className={styles.idle}>
          {view.queue.length === 0 ? '按住下方按钮开始对讲' : `待播 ${view.queue.length} 条…`}
        </p>
      </div>
    );
  }
  return (
    <div className={styles.middle} data-testid="walkie-playing">
      <WalkieAvatarPulse face={face} name={clip.senderName} talking big />
      <div className={styles.speaker}>
        <WalkieWaveBars color={ACCENT} />
        <span className={styles.speakerName}>{clip.senderName} 正在对讲</span>
      </div>
      {view.queue.length > 0 ? <p className={styles.queued}>待播 {view.queue.length} 条</p> : null}
    </div>
  );
}
