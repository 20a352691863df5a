/**
 * The messages tab's two flag maps, kept in the preferences as JSON objects: when the user hid a
 * conversation ("qm_conv_hidden", key → ms since the epoch) and which ones they marked unread
 * ("qm_conv_mark_unread", key → true). A value that does not decode reads as an empty map.
 */
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { type Preferences, preferencesProvider } from '../../platform/preferences';

export const HIDDEN_KEY = 'qm_conv_hidden';
export const MARKED_UNREAD_KEY = 'qm_conv_mark_unread';

export interface ConversationFlags {
  readonly hiddenAt: ReadonlyMap<string, number>;
  readonly markedUnread: ReadonlySet<string>;
}

function objectOf(prefs: Preferences, key: string): Record<string, unknown> {
  const text = prefs.getString(key);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Read as empty below.
  }
  debugLog(`[Messages] ${key} does not decode; read as empty`);
  return {};
}

export function loadConversationFlags(prefs: Preferences): ConversationFlags {
  const hiddenAt = new Map<string, number>();
  for (const [key, value] of Object.entries(objectOf(prefs, HIDDEN_KEY))) {
    if (typeof value === 'number' && Number.isFinite(value)) hiddenAt.set(key, Math.trunc(value));
  }
  const markedUnread = new Set<string>();
  for (const [key, value] of Object.entries(objectOf(prefs, MARKED_UNREAD_KEY))) {
    if (value === true) markedUnread.add(key);
  }
  return { hiddenAt, markedUnread };
}

export function saveConversationFlags(prefs: Preferences, flags: ConversationFlags): void {
  prefs.setString(HIDDEN_KEY, JSON.stringify(Object.fromEntries(flags.hiddenAt)));
  prefs.setString(
    MARKED_UNREAD_KEY,
    JSON.stringify(Object.fromEntries([...flags.markedUnread].map((key) => [key, true]))),
  );
}

/** Forgets both maps (they belong to the signed-in user). */
export function clearConversationFlags(prefs: Preferences): void {
  prefs.remove(HIDDEN_KEY);
  prefs.remove(MARKED_UNREAD_KEY);
}

/** The flags' one place in the app: cleared when the session ends, whichever page set them. */
export class ConversationFlagsStore {
  constructor(readonly prefs: Preferences) {}

  load(): ConversationFlags {
    return loadConversationFlags(this.prefs);
  }

  save(flags: ConversationFlags): void {
    saveConversationFlags(this.prefs, flags);
  }

  clear(): void {
    clearConversationFlags(this.prefs);
  }
}

export const conversationFlagsProvider = provider<ConversationFlagsStore>((c) => {
  const store = new ConversationFlagsStore(c.read(preferencesProvider));
  c.read(signOutRegistryProvider).register('conversationFlags', () => store.clear());
  return store;
}, 'conversationFlags');
