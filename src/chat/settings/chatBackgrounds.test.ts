/*
 * Checks the sign-out cleanup with one matching and one unrelated entry in both the preferences
 * and the documents folder, so that deleting too much fails as surely as deleting too little.
 */
import { describe, expect, it } from 'vitest';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { appFilesProvider } from '../../platform/files';
import { preferencesProvider } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { chatBackgroundsCleanupProvider } from './chatBackgrounds';

describe('chat backgrounds at sign-out', () => {
  it('remove every background key and file of the documents folder, and nothing else', async () => {
    const { container } = createTestContainer();
    const prefs = container.read(preferencesProvider);
    const files = container.read(appFilesProvider);
    prefs.setString('qm_chat_bg_9001', 'documents/chat_bg_9001.jpg');
    prefs.setString('qm_other', 'kept');
    await files.writeBytes('documents', 'chat_bg_9001.jpg', new Uint8Array([1]));
    await files.writeBytes('documents', 'notes.json', new Uint8Array([1]));
    // Reading the provider is what registers the cleanup; without this line clearAll would not
    // know of it.
    container.read(chatBackgroundsCleanupProvider);
    // Awaited because the files are listed and deleted asynchronously.
    await container.read(signOutRegistryProvider).clearAll();
    expect(prefs.getString('qm_chat_bg_9001')).toBeNull();
    expect(prefs.getString('qm_other')).toBe('kept');
    // The empty prefix lists the whole folder, so a leftover would show.
    expect((await files.list('documents', '')).map((e) => e.name)).toEqual(['notes.json']);
    container.dispose();
  });
});
