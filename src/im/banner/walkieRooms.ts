/**
 * Leaving every open walkie-talkie room before another one opens (at most one is open). No room
 * page exists yet, so the holder leaves nothing; the rooms put their leave step in it once built.
 *
 *   await c.read(leaveAllWalkieRoomsProvider)();
 */
import { provider } from '../../base/providers';

export const leaveAllWalkieRoomsProvider = provider<() => Promise<void>>(
  () => async () => {},
  'leaveAllWalkieRooms',
);
