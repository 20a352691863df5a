/*
 * Drives a WalkieEntry through in-memory ports that append their effects to one ordered list, so a
 * test compares the order of saving, leaving and opening along with the arguments. The remembered
 * target is a variable that a save overwrites and a test can clear. A room fetch stays pending
 * until the test answers it, which keeps the loading state open for as long as a test needs.
 */
import { describe, expect, it } from 'vitest';
import type { WalkieTarget } from '../../im/banner/walkieTarget';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { OngoingWalkieRoom } from '../../im/groupMembers/groupMembers';
import { WalkieEntry, type WalkieEntryPorts } from './walkieEntry';

/**
 * Returns an entry that has already started, so its `targetName` reflects `stored` before the
 * first assertion.
 */
function rig(stored: WalkieTarget | null = null) {
  const steps: string[] = [];
  let target = stored;
  let fetches = 0;
  // Does nothing until a fetch replaces it with that fetch's resolver.
  let answer: (rooms: OngoingWalkieRoom[]) => void = () => {};
  const ports: WalkieEntryPorts = {
    readTarget: () => target,
    saveTarget: (t) => {
      target = t;
      steps.push(`saved ${t.name}`);
    },
    leaveAllWalkieRooms: async () => void steps.push('leave all'),
    openRoom: async (args: WalkieRoomPageArgs) => {
      steps.push(`room ${JSON.stringify(args)}`);
    },
    ongoingWalkieRooms: () => {
      fetches += 1;
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    showChooser: () => void steps.push('chooser'),
  };
  const entry = new WalkieEntry(ports);
  entry.start();
  return {
    entry,
    steps,
    // Wrapped in a function because `answer` is reassigned by a fetch; the bare variable would
    // hand out the initial no-op.
    answer: (rooms: OngoingWalkieRoom[]) => answer(rooms),
    // A getter for the same reason: a plain property would keep the count at 0.
    get fetches() {
      return fetches;
    },
    clear: () => {
      target = null;
    },
  };
}

describe('the messages tab walkie-talkie entry', () => {
  it('without a target the row has no name and a tap opens the chooser; one room fetch at a time', async () => {
    const r = rig();
    expect(r.entry.state.targetName).toBeNull();
    void r.entry.openWalkieEntry();
    void r.entry.openWalkieEntry();
    expect(r.steps).toEqual(['chooser', 'chooser']);
    // The first tap sets `roomsLoading` before it awaits, so the second tap's load returns early,
    // though both taps show the chooser.
    expect(r.fetches).toBe(1);
    r.answer([{ groupId: '3950', name: '周末徒步·对讲' }]);
    // Answering only queues the entry's continuation; these turns let it store the rooms before
    // the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.entry.state.ongoingRooms).toEqual([{ groupId: '3950', name: '周末徒步·对讲' }]);
  });

  it('a chosen group is written before its room opens (mode 0); the row then shows it, and a tap opens it at once', async () => {
    const r = rig();
    await r.entry.startWalkie(true, '3001', '杭州周末徒步群', null);
    expect(r.steps).toEqual([
      'saved 杭州周末徒步群',
      'leave all',
      'room {"groupId":"3001","peerId":null,"title":"杭州周末徒步群","avatar":null,"mode":0}',
    ]);
    expect(r.entry.state.targetName).toBe('杭州周末徒步群');
    // Emptied in place, since the ports keep pushing to this same array.
    r.steps.length = 0;
    await r.entry.openWalkieEntry();
    expect(r.steps.at(-1)).toBe(
      'room {"groupId":"3001","peerId":null,"title":"杭州周末徒步群","avatar":null,"mode":0}',
    );
  });

  it('a target without a name opens as "对讲" while the row keeps the default; a room exit that cleared it is read again', async () => {
    const r = rig({ id: '10003', name: '', group: false, face: null });
    expect(r.entry.state.targetName).toBeNull();
    await r.entry.openWalkieEntry();
    expect(r.steps.at(-1)).toBe(
      'room {"groupId":null,"peerId":"10003","title":"对讲","avatar":null,"mode":0}',
    );

    const cleared = rig({ id: '10003', name: '海边骑行客', group: false, face: null });
    const entry = cleared.entry;
    // The room removes the target when its user exits; the row reads it when the room closed.
    await entry.startWalkie(false, '10003', '海边骑行客', null);
    // By now `startWalkie` has saved the target and read it again, so only the explicit reload
    // below can bring the removal into the state.
    cleared.clear();
    entry.loadWalkieTarget();
    expect(entry.state.targetName).toBeNull();
  });

  it('a room in progress opens in group mode after leaving every room', async () => {
    const r = rig();
    // Joining saves no target, hence the steps begin with leaving.
    await r.entry.joinOngoingWalkieRoom('3950', '周末徒步·对讲');
    expect(r.steps).toEqual([
      'leave all',
      'room {"groupId":"3950","peerId":null,"title":"周末徒步·对讲","avatar":null,"mode":1}',
    ]);
  });
});
