/**
 * Blocking and unblocking a user: the request, then the three signals that make the lists which
 * hide blocked people load again. The chat settings, the user profile page and the blacklist all go
 * through these.
 */
import type { Container } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { feedApiProvider } from '../feed/feedPages';
import { bumpKeywordBlockSignal, keywordBlockSignalProvider } from '../feed/keywords/keywordBlocks';
import { type MountedScreen, showToastIfMounted } from '../ui/toast/showToast';
import { profileNotesRefreshSignalProvider } from './interactions';
import { userBlockSignalProvider } from './userBlockSignal';

/** Raises, in this order, the keyword-block signal (the home feed), the profile note lists and the block change. */
export function bumpBlockSignals(c: Container): void {
  bumpKeywordBlockSignal(c.read(keywordBlockSignalProvider));
  const notes = c.read(profileNotesRefreshSignalProvider);
  notes.value = notes.value + 1;
  const blocks = c.read(userBlockSignalProvider);
  blocks.value = blocks.value + 1;
}

async function changeBlock(screen: MountedScreen, userId: string, block: boolean): Promise<boolean> {
  const c = screen.container;
  const api = c.read(feedApiProvider);
  try {
    await (block ? api.blockUser(userId) : api.unblockUser(userId));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showToastIfMounted(screen, error.message);
    return false;
  }
  bumpBlockSignals(c);
  return true;
}

/** POST "/users/" + id + "/block", then the block signals: true. A refusal is toasted (screen shown): false. */
export function blockUserAndNotify(screen: MountedScreen, userId: string): Promise<boolean> {
  return changeBlock(screen, userId, true);
}

/** DELETE "/users/" + id + "/block", then the block signals: true. A refusal is toasted (screen shown): false. */
export function unblockUserAndNotify(screen: MountedScreen, userId: string): Promise<boolean> {
  return changeBlock(screen, userId, false);
}
