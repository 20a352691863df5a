/**
 * One open walkie-talkie room: a one-to-one room with a friend (no room on the server) or a group
 * room (a group made for it). It keeps who is in the room, the 30 s invite time-outs, the way out
 * (exit, another room opening, the room ending, the page going) with the hand-over, quit or dismiss
 * of a group room, hold-to-talk clips sent to the room and the others' clips played one at a time
 * (`WalkieClipQueue`). What it works through is `WalkieRoomPorts`.
 *
 *   const room = new WalkieRoom(ports);
 *   room.open();                 // registers the room, says "entered", starts the time-out
 *   room.hold.press(y);          // hold-to-talk (VoiceHold)
 *   await room.exitRoom();       // "退出对讲"
 *   room.dispose();              // the page went: leave signals, burns, timers
 */
import { debugLog } from '../../base/log';
import type { DmMessage, GroupMessage } from '../../im/chatRecords';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { JsonObject } from '../../im/json';
import { EPHEMERAL_SIGNAL_TYPE, enterRoomFrame, leaveRoomFrame, WalkieSignal } from '../../im/protocol';
import type { RecordingConfig } from '../../platform/audioRecorder';
import { IDLE_VOICE_HOLD, VoiceHold, type VoiceHoldView } from '../send/voiceHold';
import { type WalkieClip, WalkieClipQueue, type WalkieClipsView } from './walkieClipQueue';
import type { WalkieRoomPorts } from './walkieRoomPorts';

export const INVITE_TIMEOUT_MS = 30_000;
/**
 * Changes of members closer together than this lead to one reload of the list.
 */
export const MEMBER_REFRESH_MS = 300;
export const WalkieTexts = {
  timedOut: '对方超时未加入，已退出对讲',
  exitFailed: '退出对讲失败，请重试',
  ended: '对讲已结束',
  noMicrophone: '需要麦克风权限才能对讲',
  startFailed: '录音启动失败',
  sendFailed: '发送失败，请重试',
  waiting: '等待加入',
  teammate: '队友',
} as const;

/** Walkie clips: AAC-LC at 16 kbit/s, 48 kHz, one channel, no processing. */
export const WALKIE_RECORDING: RecordingConfig = Object.freeze({
  encoder: 'aacLc',
  bitRate: 16_000,
  sampleRate: 48_000,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/**
 * The room's whole state as the page sees it. Each change puts a new frozen object in place of the
 * old, and the clip queue reads and writes its part in this same object.
 */
export interface WalkieRoomView extends WalkieClipsView {
  readonly peerPresent: boolean;
  /**
   * Used by group rooms, with the user's own id added once it is known.
   */
  readonly presentIds: ReadonlySet<string>;
  readonly members: readonly GroupMember[];
  /**
   * Starts true and is cleared by the first answer or failure of `loadMembers`, so in a one-to-one
   * room it stays true.
   */
  readonly membersLoading: boolean;
  readonly hold: VoiceHoldView;
}

type Timer = ReturnType<typeof setTimeout>;

export class WalkieRoom {
  readonly #p: WalkieRoomPorts;
  readonly key: string;
  readonly hold: VoiceHold;
  #view: WalkieRoomView;
  #mounted = true;
  /**
   * Never goes back to false once set; the clip queue plays nothing from then on.
   */
  #leaving = false;
  #ownId: string | null = null;
  #soloTimer: Timer | null = null;
  #groupTimer: Timer | null = null;
  #refreshTimer: Timer | null = null;
  /**
   * Several ways out can follow one another (exit, then disposal); this keeps the friend from
   * getting 6 twice.
   */
  #soloLeftSent = false;
  /**
   * Set once the group has been left or needs no leaving; it stays false after a failure so that
   * disposal can try again.
   */
  #groupLeft = false;
  #sending = false;
  readonly #clips: WalkieClipQueue;
  #release: (() => void) | null = null;
  #dmListener: DmChatListener | null = null;
  #groupListener: GroupChatListener | null = null;
  #clearWatcher: (() => void) | null = null;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(ports: WalkieRoomPorts) {
    this.#p = ports;
    const { groupId, peerId } = ports.args;
    // Group 3901 gives `g:3901` and friend 10003 gives `p:10003`, so a friend and a group with the
    // same id stay apart.
    this.key = groupId !== null ? `g:${groupId}` : `p:${peerId ?? ''}`;
    this.#view = Object.freeze({
      peerPresent: false,
      presentIds: new Set<string>(),
      members: [],
      membersLoading: true,
      hold: IDLE_VOICE_HOLD,
      queue: [],
      current: null,
      playing: false,
    });
    this.#clips = new WalkieClipQueue({
      ports,
      view: () => this.#view,
      set: (patch) => this.#set(patch),
      // Skips the page so that `stopPlayback` can burn the clip first and tell the page
      // afterwards.
      replace: (patch) => {
        this.#view = Object.freeze({ ...this.#view, ...patch });
      },
      notify: () => this.#notify(),
      mounted: () => this.#mounted,
      leaving: () => this.#leaving,
      // Read through a function, because `hold` is assigned only after the queue is built.
      recording: () => this.hold.view.recording,
    });
    this.hold = new VoiceHold(
      {
        recorder: ports.recorder,
        fileSize: (path) => ports.fileSize(path),
        now: () => ports.now(),
        isOpen: () => this.#mounted,
        mayRecord: () => !this.#sending,
        changed: (hold) => this.#set({ hold }),
        toast: (text) => ports.toast(text),
        send: (path, seconds) => void this.sendClip(path, seconds),
        beforeRecording: () => {
          // A clip still being fetched has no player yet but is already `current`; clearing it
          // makes the queue discard that clip once its player is ready.
          if (this.#clips.hasPlayer || this.#view.current !== null) this.stopPlayback();
        },
        afterRecording: () => {
          // Starts from a fresh task, since the queue plays nothing while `hold` still shows a
          // recording.
          setTimeout(() => void this.playNext(), 0);
        },
      },
      {
        filePrefix: 'walkie-',
        startFailedText: WalkieTexts.startFailed,
        config: WALKIE_RECORDING,
        permissionText: WalkieTexts.noMicrophone,
      },
    );
  }

  get view(): WalkieRoomView {
    return this.#view;
  }

  /** The page's holder: the view, its changes, and the opening. */
  get state(): WalkieRoomView {
    return this.#view;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  start(): void {
    this.open();
  }

  #notify(): void {
    if (!this.#mounted) return;
    this.#p.changed();
    for (const listener of [...this.#listeners]) listener();
  }

  get leaving(): boolean {
    return this.#leaving;
  }

  get isGroup(): boolean {
    return this.#p.args.groupId !== null;
  }

  #set(patch: Partial<WalkieRoomView>): void {
    this.#view = Object.freeze({ ...this.#view, ...patch });
    this.#notify();
  }

  // ---- Opening ----

  open(): void {
    const p = this.#p;
    const { groupId, peerId, mode } = p.args;
    debugLog(`[WK] room open key=${this.key} mode=${mode}`);
    this.#release = p.register(this.key, () => this.leaveForOther());
    p.markOpen(this.key);
    if (groupId === null) {
      const peer = peerId ?? '';
      this.#dmListener = {
        peerId: peer,
        onMessage: (message) => this.#onDmMessage(message),
        onRead: () => {},
        onRevoked: () => {},
        onSignal: (signal) => this.#onSoloSignal(signal),
      };
      p.dm.addListener(this.#dmListener);
      p.dismissSoloBanner(peer);
      this.sendSoloWalkieSignal(WalkieSignal.peerInvite);
      this.sendSoloWalkieSignal(WalkieSignal.entered);
      this.#armSoloTimer();
      return;
    }
    void this.loadMembers();
    this.#groupListener = { groupId, onMessage: (message) => this.#onGroupMessage(message) };
    p.group.addListener(this.#groupListener);
    this.#clearWatcher = p.group.setWalkieWatcher(groupId, () => this.scheduleMemberRefresh());
    p.currentUserId().then(
      (id) => {
        if (id === '' || this.#disposed) return;
        this.#ownId = id;
        if (!this.#view.presentIds.has(id))
          this.#set({ presentIds: new Set([...this.#view.presentIds, id]) });
      },
      () => {},
    );
    this.sendGroupWalkieSignal(WalkieSignal.entered);
    // A mode-0 group room waits without limit.
    if (mode === 1) this.#armGroupTimer();
  }

  // ---- Signals ----

  /** {"t": type} to the friend (7 with the user's name and avatar), then the room frame after 8 and 6. */
  sendSoloWalkieSignal(type: number): void {
    const peerId = this.#p.args.peerId ?? '';
    const body: JsonObject = { t: type };
    if (type === WalkieSignal.peerInvite) {
      const me = this.#p.me();
      if (me) {
        body.n = me.nickname;
        body.f = me.avatarUrl;
      }
    }
    // Wrapped apart from the frame below, so a failed signal does not hold back the frame.
    ignoring(() => this.#p.dm.sendEphemeral(peerId, EPHEMERAL_SIGNAL_TYPE, body));
    if (type === WalkieSignal.entered) {
      ignoring(() => this.#p.sendFrame(enterRoomFrame(this.#p.dm.ephemeralTarget(peerId))));
    } else if (type === WalkieSignal.peerLeft) {
      ignoring(() => this.#p.sendFrame(leaveRoomFrame(this.#p.dm.ephemeralTarget(peerId))));
    }
  }

  /** {"t": type} to the group, then "enter_room" after 8 and "leave_room" after 9. */
  sendGroupWalkieSignal(type: number): void {
    const groupId = this.#p.args.groupId ?? '';
    ignoring(() => this.#p.group.sendEphemeral(groupId, EPHEMERAL_SIGNAL_TYPE, { t: type }));
    if (type === WalkieSignal.entered) ignoring(() => this.#p.sendFrame(enterRoomFrame({ g: groupId })));
    else if (type === WalkieSignal.groupLeft)
      ignoring(() => this.#p.sendFrame(leaveRoomFrame({ g: groupId })));
  }

  /**
   * Does nothing in a group room, whose 9 is sent by `dispose`. The flag is set before sending, so
   * a signal that fails is not tried again.
   */
  #sendSoloLeft(): void {
    if (this.isGroup || this.#soloLeftSent) return;
    this.#soloLeftSent = true;
    this.sendSoloWalkieSignal(WalkieSignal.peerLeft);
  }

  // ---- Presence ----

  #onSoloSignal(signal: number): void {
    debugLog(`[WK] solo signal t=${signal} mounted=${this.#mounted}`);
    if (!this.#mounted) return;
    // Answered only when the friend was absent: answering each 8 would make two open rooms reply
    // to each other without end.
    if (signal === WalkieSignal.entered && !this.#view.peerPresent) {
      this.#friendEntered();
      this.sendSoloWalkieSignal(WalkieSignal.entered);
    } else if (signal === WalkieSignal.peerLeft && this.#view.peerPresent) {
      // No time-out starts again here, so the user may stay and wait for the friend's return.
      this.#set({ peerPresent: false });
    }
  }

  #friendEntered(): void {
    this.#cancel('solo');
    this.#set({ peerPresent: true });
  }

  #onDmMessage(message: DmMessage): void {
    if (message.type !== 1 || message.mine || !message.mediaUrl) return;
    if (!this.#mounted) return;
    // A clip proves the friend is there even when the 8 was lost; unlike an 8 it is not answered.
    if (!this.#view.peerPresent) this.#friendEntered();
    this.enqueueClip({
      shortLived: message.flash,
      id: message.id,
      url: message.mediaUrl,
      senderName: this.#p.args.title,
      senderId: message.senderId,
    });
  }

  #onGroupMessage(message: GroupMessage): void {
    const sender = message.senderId;
    switch (message.type) {
      case WalkieSignal.entered: {
        // Empty senders, the user's own echo and members already counted change nothing, and so
        // only a new member gets an 8 back.
        if (sender === '' || sender === this.#ownId || this.#view.presentIds.has(sender)) return;
        this.#cancel('group');
        this.#set({ presentIds: new Set([...this.#view.presentIds, sender]) });
        this.sendGroupWalkieSignal(WalkieSignal.entered);
        return;
      }
      case WalkieSignal.groupLeft: {
        if (!this.#view.presentIds.has(sender)) return;
        // Works on a copy, because the set in the current view may already be held by the page.
        const ids = new Set(this.#view.presentIds);
        ids.delete(sender);
        this.#set({ presentIds: ids });
        return;
      }
      case 1: {
        if (message.mine || !message.mediaUrl) return;
        // Without a sender id the clip still plays, but nobody is added to the room.
        if (sender !== '' && !this.#view.presentIds.has(sender)) {
          this.#cancel('group');
          this.#set({ presentIds: new Set([...this.#view.presentIds, sender]) });
        }
        this.enqueueClip({
          shortLived: message.flash,
          id: message.id,
          url: message.mediaUrl,
          senderName: message.senderName || WalkieTexts.teammate,
          senderId: sender,
        });
        return;
      }
      // The room has ended. Banner and chat entry go in any case, toast and closing only while the
      // page is there. `leaveGroupRoom` is not called here; a mode-1 room reaches it through
      // `dispose`.
      case 5: {
        const groupId = this.#p.args.groupId ?? '';
        this.#p.dismissGroupBanner(groupId);
        void this.#p.hideGroup(groupId).catch(() => undefined);
        if (this.#mounted) {
          this.#p.toast(WalkieTexts.ended);
          this.close();
        }
        return;
      }
      default:
        return;
    }
  }

  // ---- Members ----

  async loadMembers(): Promise<void> {
    const groupId = this.#p.args.groupId;
    if (groupId === null) return;
    try {
      const members = await this.#p.group.fetchMembers(groupId);
      if (this.#mounted) this.#set({ members, membersLoading: false });
    } catch {
      // A failure keeps the members loaded before and only ends the loading state.
      if (this.#mounted) this.#set({ membersLoading: false });
    }
  }

  scheduleMemberRefresh(): void {
    // Each call restarts the delay: calls at 0, 100 and 200 ms give one load at 500 ms.
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      if (this.#mounted) void this.loadMembers();
    }, MEMBER_REFRESH_MS);
  }

  // ---- Time-outs ----

  #armSoloTimer(): void {
    // Starts the wait over, but does nothing while the friend is present. With the friend absent,
    // a clip whose sending ends at 20 s moves the exit from 30 s to 50 s.
    if (this.#view.peerPresent) return;
    this.#cancel('solo');
    this.#soloTimer = setTimeout(() => {
      this.#soloTimer = null;
      if (!this.#mounted || this.#view.peerPresent) return;
      debugLog('[WK] solo invite timeout -> auto exit');
      this.#p.toast(WalkieTexts.timedOut);
      void this.exitRoom();
    }, INVITE_TIMEOUT_MS);
  }

  /**
   * Armed only on opening. When it fires the user's own id does not count, so `presentIds` holding
   * just 10001 for user 10001 ends the room.
   */
  #armGroupTimer(): void {
    this.#cancel('group');
    this.#groupTimer = setTimeout(() => {
      this.#groupTimer = null;
      if (!this.#mounted) return;
      const others = [...this.#view.presentIds].some((id) => id !== this.#ownId);
      if (others) return;
      debugLog('[WK] group invite timeout -> auto exit');
      this.#p.toast(WalkieTexts.timedOut);
      void this.exitRoom();
    }, INVITE_TIMEOUT_MS);
  }

  #cancel(which: 'solo' | 'group'): void {
    if (which === 'solo') {
      if (this.#soloTimer !== null) clearTimeout(this.#soloTimer);
      this.#soloTimer = null;
    } else {
      if (this.#groupTimer !== null) clearTimeout(this.#groupTimer);
      this.#groupTimer = null;
    }
  }

  // ---- Leaving ----

  /** The room's leave step when another room opens. */
  async leaveForOther(): Promise<void> {
    if (this.#leaving) return;
    this.#sendSoloLeft();
    if (this.#mounted) this.close();
  }

  /** "退出对讲" and the time-outs. A mode-1 group room leaves its group first; its failure keeps the page. */
  async exitRoom(): Promise<void> {
    this.#p.clearTarget();
    // Membership of a mode-0 group is untouched; its 9 and the leave frame follow in `dispose`.
    if (!this.isGroup || this.#p.args.mode === 0) {
      this.#sendSoloLeft();
      this.close();
      return;
    }
    try {
      // Comes before closing, so on a failure `#leaving` is still false, the room keeps working
      // and the user can press again.
      await this.leaveGroupRoom();
    } catch (error) {
      debugLog(`[WK] exit failed: ${error instanceof Error ? error.name : 'unknown'}`);
      if (this.#mounted) this.#p.toast(WalkieTexts.exitFailed);
      return;
    }
    if (this.#mounted) this.close();
  }

  /**
   * Leaves a group room's group: an owner with others present hands it to the earliest-joined
   * other member, then quits and hides it; the user alone dismisses it. Only a group the server
   * lists as a room in progress is touched (a body 4 can name any group), and only once.
   */
  async leaveGroupRoom(): Promise<void> {
    const groupId = this.#p.args.groupId;
    if (groupId === null || this.#groupLeft) return;
    const groups = this.#p.groups;
    const ownId = await this.#p.currentUserId();
    const ongoing = await groups.ongoing();
    if (!ongoing.some((room) => room.groupId === groupId)) {
      debugLog(`[WK] group ${groupId} is no room in progress: nothing left`);
      this.#groupLeft = true;
      return;
    }
    // Like each server call before the flag is set, a rejection here ends the method with
    // `#groupLeft` false, so it can run again from the start.
    const members = await groups.membersStrict(groupId);
    const others = members.filter((m) => m.userId !== ownId);
    if (others.length > 0) {
      const info = await groups.info(groupId);
      // The hand-over is awaited before `quit`, while the user is still the owner. The list keeps
      // the order `membersStrict` gave it: with 10001 leaving from 10001, 10002, 10003, the group
      // goes to 10002.
      if (info !== null && info.ownerId === ownId) await groups.transfer(groupId, others[0].userId);
      await groups.quit(groupId);
      // Set before hiding the chat: the group is left by now, and a failed hide must not cause a
      // second quit.
      this.#groupLeft = true;
      await this.#p.hideGroup(groupId).catch(() => undefined);
      return;
    }
    // An empty list, or one without the user, is no proof of being alone, so the group is not
    // dismissed.
    if (members.some((m) => m.userId === ownId)) {
      await groups.dismiss(groupId);
    }
    this.#groupLeft = true;
  }

  /** Sets leaving and takes the page off (once it is on top). */
  close(): void {
    // Set before the page is asked to go, so the clip queue stops taking and starting clips while
    // it closes.
    this.#leaving = true;
    this.#p.closePage();
  }

  /** The page went, whatever the way: the room is given up in this order. */
  dispose(): void {
    if (this.#disposed) return;
    debugLog(`[WK] room dispose key=${this.key}`);
    this.#disposed = true;
    const p = this.#p;
    this.#release?.();
    p.markClosed(this.key);
    this.#leaving = true;
    // Listening ends before the leave signals go out, so a late 8 cannot be answered after them.
    this.detach();
    this.#cancel('solo');
    this.#cancel('group');
    if (this.isGroup) {
      this.sendGroupWalkieSignal(WalkieSignal.groupLeft);
      // Does nothing when `exitRoom` already left the group; after a failed or skipped exit this
      // is the next attempt. Its failure has no page left to show on.
      if (p.args.mode === 1) void this.leaveGroupRoom().catch(() => undefined);
    }
    this.#sendSoloLeft();
    this.#mounted = false;
    // Short-lived clips never played are burnt; the player and the recorder stop.
    this.#clips.burnUnplayed();
    // Cleared only after the burning above, which reads the queue and the current clip from the
    // view.
    this.#view = Object.freeze({ ...this.#view, queue: [], current: null, playing: false });
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
    this.hold.dispose();
    this.#clips.disposePlayer();
  }

  /** Stops listening to the hubs (also when the page leaves the tree before it is disposed). */
  detach(): void {
    this.#leaving = true;
    if (this.#groupListener) {
      ignoring(() => this.#p.group.removeListener(this.#groupListener as GroupChatListener));
      this.#clearWatcher?.();
    } else if (this.#dmListener) {
      ignoring(() => this.#p.dm.removeListener(this.#dmListener as DmChatListener));
    }
    // Cleared so that a second call, from `dispose` after the page's own, removes nothing.
    this.#groupListener = null;
    this.#dmListener = null;
    this.#clearWatcher = null;
  }

  // ---- Clips out ----

  async sendClip(path: string, seconds: number): Promise<void> {
    // A clip offered while another is on its way is dropped, not queued.
    if (this.#sending) return;
    this.#sending = true;
    const p = this.#p;
    try {
      const url = await p.uploadClip(await p.readFile(path));
      if (this.isGroup) {
        await p.group.sendVoice(p.args.groupId ?? '', url, seconds, { flash: true });
      } else {
        await p.dm.sendVoice(p.args.peerId ?? '', url, seconds, { flash: true });
        // Invites the friend again with each clip sent; the wait starts over if the friend is
        // absent.
        this.sendSoloWalkieSignal(WalkieSignal.peerInvite);
        if (this.#mounted) this.#armSoloTimer();
      }
    } catch {
      if (this.#mounted) p.toast(WalkieTexts.sendFailed);
    } finally {
      this.#sending = false;
    }
  }

  // ---- Clips in (see `WalkieClipQueue`) ----

  enqueueClip(clip: WalkieClip): void {
    this.#clips.enqueue(clip);
  }

  playNext(): Promise<void> {
    return this.#clips.playNext();
  }

  onClipDone(): void {
    this.#clips.onClipDone();
  }

  /** Stops the playing clip for good (burnt when short-lived). */
  stopPlayback(): void {
    this.#clips.stopPlayback();
  }

  burnClip(clip: WalkieClip): void {
    this.#clips.burnClip(clip);
  }
}

/**
 * Catches only what `run` throws at once, not a promise rejected later; calls such as `hideGroup`
 * therefore carry their own `catch`.
 */
function ignoring(run: () => void): void {
  try {
    run();
  } catch {
    // Signals and clean-ups of a room are best effort.
  }
}
