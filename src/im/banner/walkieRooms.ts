/**
 * The open walkie-talkie rooms of the app: their keys ("g:" + group id, "p:" + peer id) and each
 * room page's leave step. At most one room is open: whoever opens one first leaves all the others.
 *
 *   const release = rooms.open('p:10003', () => page.leaveForOther());
 *   await c.read(leaveAllWalkieRoomsProvider)();
 */
import { type Container, provider } from '../../base/providers';

export class WalkieRooms {
  readonly #keys = new Set<string>();
  readonly #leave = new Map<string, () => Promise<void>>();

  isOpen(key: string): boolean {
    return this.#keys.has(key);
  }

  /** The keys of the open room pages. */
  get openKeys(): ReadonlySet<string> {
    return this.#keys;
  }

  /** Registers a room page and its leave step; gives the release of this registration. */
  open(key: string, leave: () => Promise<void>): () => void {
    this.#keys.add(key);
    this.#leave.set(key, leave);
    return () => {
      if (this.#leave.get(key) !== leave) return;
      this.#keys.delete(key);
      this.#leave.delete(key);
    };
  }

  /** Runs every leave step (of a copy taken now) in turn, waiting for each and ignoring its failure. */
  async leaveAll(): Promise<void> {
    for (const leave of [...this.#leave.values()]) {
      try {
        await leave();
      } catch {
        // The next room leaves all the same.
      }
    }
  }
}

export const walkieRoomsProvider = provider<WalkieRooms>(() => new WalkieRooms(), 'walkieRooms');

/** The one way to leave every open room before another opens. */
export const leaveAllWalkieRoomsProvider = provider<() => Promise<void>>(
  (c: Container) => () => c.read(walkieRoomsProvider).leaveAll(),
  'leaveAllWalkieRooms',
);
