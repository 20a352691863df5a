/**
 * The walkie-talkie target of the messages tab: the room last joined or chosen, kept in the
 * preference "qm_walkie_target" as JSON {"id", "name", "group", "face"} until the user exits the
 * room or signs out. A value that does not decode counts as none.
 */
import type { Preferences } from '../../platform/preferences';
import { decodeJson, isJsonObject } from '../json';

export const WALKIE_TARGET_KEY = 'qm_walkie_target';

export interface WalkieTarget {
  /** A peer's user id, or a group id when `group`. */
  readonly id: string;
  readonly name: string;
  readonly group: boolean;
  readonly face: string | null;
}

export function saveWalkieTarget(prefs: Preferences, target: WalkieTarget): void {
  prefs.setString(
    WALKIE_TARGET_KEY,
    JSON.stringify({ id: target.id, name: target.name, group: target.group, face: target.face }),
  );
}

export function readWalkieTarget(prefs: Preferences): WalkieTarget | null {
  const text = prefs.getString(WALKIE_TARGET_KEY);
  const value = text === null ? undefined : decodeJson(text);
  if (!isJsonObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  return {
    id: value.id,
    name: typeof value.name === 'string' ? value.name : '',
    group: value.group === true,
    face: typeof value.face === 'string' && value.face !== '' ? value.face : null,
  };
}

export function clearWalkieTarget(prefs: Preferences): void {
  prefs.remove(WALKIE_TARGET_KEY);
}
