/*
 * Takes one `UserChatMediaCache` through a sign-out, a return and a change of account. The cache
 * asks for the user id at every use, so assigning `user.id` is all it takes to switch, and the
 * steps build on each other in order.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { FakeFileFetcher } from '../../platform/fileCache';
import { MemoryFiles } from '../../platform/files';
import { NotSignedInError, UserChatMediaCache } from './chatMediaCache';

const URL_A = `https://${appConfig.cdnHost}/m/a.jpg`;

function setUp() {
  const files = new MemoryFiles();
  const fetcher = new FakeFileFetcher();
  fetcher.serve(URL_A, new Uint8Array(5).fill(3), 'image/jpeg');
  const user = { id: '101' };
  const cache = new UserChatMediaCache({ files, fetcher: fetcher.fetch, userId: () => user.id });
  return { files, fetcher, user, cache };
}

describe('the chat media cache per user', () => {
  it("keeps a user's files across a sign-out, shows another account none, and deletes them when it starts", async () => {
    const { files, fetcher, user, cache } = setUp();
    const first = await cache.fileFor(URL_A);
    expect(first.path).toMatch(/^chatMedia-u101\//);

    user.id = '';
    expect(await cache.entries()).toEqual([]);
    await expect(cache.fileFor(URL_A)).rejects.toBeInstanceOf(NotSignedInError);

    // The same user again: the file is still there, nothing is downloaded.
    user.id = '101';
    expect((await cache.entries()).map((e) => e.url)).toEqual([URL_A]);
    expect(await cache.fileFor(URL_A)).toEqual(first);
    // Still one request after two `fileFor` calls: the second was answered from disk.
    expect(fetcher.requests).toEqual([URL_A]);

    // Another account on this device: it sees nothing, and the earlier user's cache is deleted.
    user.id = '202';
    expect(await cache.entries()).toEqual([]);
    // `entries()` starts the deletion of the other user's files but does not wait for it; without
    // this line the checks below could run too early.
    await cache.settled();
    expect(await files.size(first.folder, first.path)).toBeNull();
    // User 202 has stored nothing yet, so an empty folder means that 101's index is gone too.
    expect((await files.list('support', 'fileCache')).map((e) => e.name)).toEqual([]);
    expect((await cache.fileFor(URL_A)).path).toMatch(/^chatMedia-u202\//);
  });
});
