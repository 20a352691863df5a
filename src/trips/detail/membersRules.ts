/** Who the members row shows: the owner, the companions, and the texts under the owner's name. */
import type { TripMember } from '../planDetail';

export const ROLE_OWNER = 1;
/** Avatars of companions shown beside the owner's. */
export const SHOWN_COMPANIONS = 3;
/** The step between neighbouring avatars of the stack (36 px avatars overlap by 10). */
export const AVATAR_STEP = 26;

export interface MembersRowModel {
  readonly owner: TripMember | null;
  readonly companions: readonly TripMember[];
  /** Owner and up to three companions, in that order. */
  readonly shown: readonly TripMember[];
  /** Companions beyond the first three; 0 shows no "+" circle. */
  readonly more: number;
  readonly hint: string;
}

/** The owner is the first member of role 1, else the first member; everyone else is a companion. */
export function membersRowModel(members: readonly TripMember[]): MembersRowModel {
  const owner = members.find((m) => m.role === ROLE_OWNER) ?? members[0] ?? null;
  const companions = owner === null ? [] : members.filter((m) => m.userId !== owner.userId);
  const shown = owner === null ? [] : [owner, ...companions.slice(0, SHOWN_COMPANIONS)];
  return {
    owner,
    companions,
    shown,
    more: Math.max(0, companions.length - SHOWN_COMPANIONS),
    hint: companions.length > 0 ? `${companions.length + 1} 人同行 · 点此管理` : '和有趣的人，去有风的地方',
  };
}

/** The avatar stack's width: a step per avatar (and for the "+" circle) plus the last one's overhang. */
export function avatarStackWidth(shown: number, more: number): number {
  return shown * AVATAR_STEP + 10 + (more > 0 ? AVATAR_STEP : 0);
}
