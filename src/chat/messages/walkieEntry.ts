/**
 * The walkie-talkie row of the messages tab: the remembered target ("qm_walkie_target") opens at
 * once; without one the chooser offers the rooms in progress, a new temporary room, the groups and
 * the direct-message friends.
 *
 *   const entry = new WalkieEntry(ports);
 *   entry.loadWalkieTarget();
 *   await entry.openWalkieEntry(); // the target's room, or the chooser
 */
import { Notifier } from '../../base/providers';
import type { WalkieTarget } from '../../im/banner/walkieTarget';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { OngoingWalkieRoom } from '../../im/groupMembers/groupMembers';

export const WALKIE_DEFAULT_TITLE = '对讲';

export interface WalkieEntryView {
  /** The stored target's name; null without a target (or without a name). */
  readonly targetName: string | null;
  readonly ongoingRooms: readonly OngoingWalkieRoom[];
  readonly roomsLoading: boolean;
}

export interface WalkieEntryPorts {
  /** The stored target; a text that does not decode counts as none. */
  readTarget(): WalkieTarget | null;
  saveTarget(target: WalkieTarget): void;
  leaveAllWalkieRooms(): Promise<void>;
  /** Opens the room page; resolves once it closed. */
  openRoom(args: WalkieRoomPageArgs): Promise<void>;
  ongoingWalkieRooms(): Promise<OngoingWalkieRoom[]>;
  /** Opens the chooser over the tab. */
  showChooser(entry: WalkieEntry): void;
}

export class WalkieEntry extends Notifier<WalkieEntryView> {
  readonly #p: WalkieEntryPorts & { isMounted(): boolean };
  #mounted = true;

  constructor(ports: WalkieEntryPorts) {
    super(Object.freeze({ targetName: null, ongoingRooms: [], roomsLoading: false }));
    this.#p = { ...ports, isMounted: () => this.#mounted };
  }

  start(): void {
    this.loadWalkieTarget();
  }

  dispose(): void {
    this.#mounted = false;
  }

  #set(change: Partial<WalkieEntryView>): void {
    if (this.#p.isMounted()) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  /** The row's name: the stored target's, none without one. */
  loadWalkieTarget(): void {
    const target = this.#p.readTarget();
    this.#set({ targetName: target && target.name !== '' ? target.name : null });
  }

  /** The row's tap: the stored target at once, else the chooser. */
  async openWalkieEntry(): Promise<void> {
    const target = this.#p.readTarget();
    if (!target) {
      void this.loadOngoingWalkieRooms();
      this.#p.showChooser(this);
      return;
    }
    await this.startWalkie(target.group, target.id, target.name || WALKIE_DEFAULT_TITLE, target.face);
  }

  /** Keeps the target, leaves every room, opens this one (mode 0) and reads the target again after. */
  async startWalkie(group: boolean, id: string, name: string, face: string | null): Promise<void> {
    this.#p.saveTarget({ id, name, group, face });
    this.#set({ targetName: name });
    if (!this.#p.isMounted()) return;
    await this.#p.leaveAllWalkieRooms();
    if (!this.#p.isMounted()) return;
    await this.#p.openRoom({
      groupId: group ? id : null,
      peerId: group ? null : id,
      title: name,
      avatar: face,
      mode: 0,
    });
    if (this.#p.isMounted()) this.loadWalkieTarget();
  }

  /** One fetch at a time; a failure keeps the previous list. */
  async loadOngoingWalkieRooms(): Promise<void> {
    if (this.state.roomsLoading) return;
    this.#set({ roomsLoading: true });
    try {
      const rooms = await this.#p.ongoingWalkieRooms();
      this.#set({ ongoingRooms: rooms });
    } catch {
      // The previous list stays.
    } finally {
      this.#set({ roomsLoading: false });
    }
  }

  /** "继续对讲": a room in progress, in group mode. */
  async joinOngoingWalkieRoom(groupId: string, name: string): Promise<void> {
    await this.#p.leaveAllWalkieRooms();
    if (!this.#p.isMounted()) return;
    await this.#p.openRoom({ groupId, peerId: null, title: name, avatar: null, mode: 1 });
  }
}
