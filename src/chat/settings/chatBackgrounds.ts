/**
 * The chat backgrounds belong to the account that set them: at sign-out every "qm_chat_bg_" key
 * and every "chat_bg_" file of the documents folder go. The shell reads this holder at each sign-in.
 */
import { provider } from '../../base/providers';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { appFilesProvider } from '../../platform/files';
import { preferencesProvider } from '../../platform/preferences';

const KEY_PREFIX = 'qm_chat_bg_';
const FILE_PREFIX = 'chat_bg_';

export const chatBackgroundsCleanupProvider = provider<{ readonly registered: true }>((c) => {
  c.read(signOutRegistryProvider).register('chatBackgrounds', async () => {
    const prefs = c.read(preferencesProvider);
    for (const key of prefs.keys()) if (key.startsWith(KEY_PREFIX)) prefs.remove(key);
    const files = c.read(appFilesProvider);
    for (const entry of await files.list('documents', '')) {
      if (entry.kind === 'file' && entry.name.startsWith(FILE_PREFIX))
        await files.delete('documents', entry.name);
    }
  });
  return { registered: true };
}, 'chatBackgroundsCleanup');
