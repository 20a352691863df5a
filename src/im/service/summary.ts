/**
 * Conversation summaries {"c", "k", "g", "m"} (list entries, sync results, messages) as the
 * conversation registry records them.
 */
import { intOrNull, type JsonObject, parseDecimalInt, textOrNull } from '../json';
import type { ConversationRegistry } from '../store/conversationRegistry';

/** The first member that is not the user and reads as a decimal user id. */
export function firstPeer(members: readonly unknown[], ownUid: number | null): number | null {
  const own = ownUid === null ? null : String(ownUid);
  for (const member of members) {
    if (typeof member !== 'string' || member === own) continue;
    const peer = parseDecimalInt(member);
    if (peer !== null) return peer;
  }
  return null;
}

/** Records the summary's kind, group and (for a direct conversation) peers. */
export function applyConversationSummary(
  registry: ConversationRegistry,
  ownUid: number | null,
  summary: JsonObject,
): void {
  const c = intOrNull(summary.c);
  const k = intOrNull(summary.k);
  if (c === null || k === null || (k !== 1 && k !== 2)) return;
  registry.conversationKinds.set(c, k);
  const g = textOrNull(summary.g);
  if (g) registry.groupConversations.set(g, c);
  // The members of a group are not its peers: only a direct conversation maps its other member.
  if (k !== 1) return;
  const own = ownUid === null ? null : String(ownUid);
  for (const member of Array.isArray(summary.m) ? summary.m : []) {
    if (typeof member !== 'string' || member === own) continue;
    const peer = parseDecimalInt(member);
    if (peer !== null) registry.peerConversations.set(peer, c);
  }
}
