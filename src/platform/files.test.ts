/*
 * Exercises the file store on two levels: first the path parser alone, then the in-memory store
 * through its whole interface, then the browser-backed store over hand-made directory handles. The
 * same table of calls drives every path and folder check, while the later cases build up a small
 * tree and read it back through other methods. Each case makes its own store, so none depends on
 * what another wrote. Errors are matched by class for bad paths and by `name` for file system
 * failures.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppFiles,
  type AppFolder,
  createBrowserFiles,
  InvalidPathError,
  MemoryFiles,
  parsePath,
} from './files';

describe('parsePath', () => {
  // Dots are refused as whole segments, not as characters: `.hidden` and `...` pass, while `.` and
  // `..` fail in the next table.
  it.each([
    ['a', ['a']],
    ['a/b.txt', ['a', 'b.txt']],
    ['中文 目录/图.jpg', ['中文 目录', '图.jpg']],
    ['.hidden/...', ['.hidden', '...']],
    ['a.tmp', ['a.tmp']],
  ])('accepts %j', (path, segments) => {
    expect(parsePath(path)).toEqual(segments);
  });

  // Empty segments fail wherever they stand (`/a`, `a/`, `a//b`). `a/..` fails although it would
  // resolve inside the folder, so `..` is refused rather than resolved. A backslash and a NUL
  // character are refused too.
  it.each(['', '/a', 'a/', 'a//b', '.', '..', './a', 'a/..', 'a/../../b', 'a\\b', '..\\a', 'a\0b'])(
    'rejects %j',
    (path) => {
      expect(() => parsePath(path)).toThrow(InvalidPathError);
    },
  );

  // The option admits the empty path alone, giving zero segments; `/` would split into two empty
  // segments and still fails.
  it('accepts the folder itself only where asked', () => {
    expect(parsePath('', { allowRoot: true })).toEqual([]);
    expect(() => parsePath('/', { allowRoot: true })).toThrow(InvalidPathError);
  });
});

/**
 * Each row puts the path under test into one argument. `rename` has two rows, with the valid `ok`
 * on the other side, so a check missing on either argument shows up. A method added to `AppFiles`
 * is covered here once it gets a row; the type does not demand one.
 */
const calls: Array<[string, (f: AppFiles, path: string, folder: AppFolder) => Promise<unknown>]> = [
  ['readText', (f, p, d) => f.readText(d, p)],
  ['writeText', (f, p, d) => f.writeText(d, p, 'x')],
  ['readBytes', (f, p, d) => f.readBytes(d, p)],
  ['writeBytes', (f, p, d) => f.writeBytes(d, p, new Uint8Array([1]))],
  ['append', (f, p, d) => f.append(d, p, 'x')],
  ['exists', (f, p, d) => f.exists(d, p)],
  ['size', (f, p, d) => f.size(d, p)],
  ['delete', (f, p, d) => f.delete(d, p)],
  ['rename from', (f, p, d) => f.rename(d, p, 'ok')],
  ['rename to', (f, p, d) => f.rename(d, 'ok', p)],
  ['list', (f, p, d) => f.list(d, p)],
  ['deleteDir', (f, p, d) => f.deleteDir(d, p)],
  ['url', (f, p, d) => f.url(d, p)],
];

describe('MemoryFiles', () => {
  it.each(calls)('%s checks the path and the folder', async (_name, call) => {
    const files = new MemoryFiles();
    await files.writeText('documents', 'ok', 'keep');
    await expect(call(files, '../ok', 'documents')).rejects.toThrow(InvalidPathError);
    // The path is valid here, so the rejection must come from the folder. `__proto__` is a name
    // that a plain object lookup finds even when nobody defined it; the cast is needed to get it
    // past the type.
    await expect(call(files, 'ok', '__proto__' as AppFolder)).rejects.toThrow(InvalidPathError);
    // The refused writes, deletes and renames must also have left the existing file as it was.
    expect(await files.readText('documents', 'ok')).toBe('keep');
  });

  it('writes, replaces and appends, creating parent directories, per folder', async () => {
    const files = new MemoryFiles();
    expect(await files.readText('documents', 'a/b/c.txt')).toBeNull();
    await files.writeText('documents', 'a/b/c.txt', 'one');
    await files.writeText('documents', 'a/b/c.txt', '二');
    expect(await files.readText('documents', 'a/b/c.txt')).toBe('二');
    // Size counts UTF-8 bytes, not characters: `二` is one character and three bytes.
    expect(await files.size('documents', 'a/b/c.txt')).toBe(3);
    expect(await files.exists('documents', 'a/b')).toBe(true);
    expect(await files.size('documents', 'a/b')).toBeNull();
    expect(await files.exists('temporary', 'a/b/c.txt')).toBe(false);

    await files.append('temporary', 'log.txt', 'x');
    await files.append('temporary', 'log.txt', 'y');
    expect(await files.readText('temporary', 'log.txt')).toBe('xy');
  });

  it('keeps bytes apart from the arrays passed in and handed out, and takes blobs', async () => {
    const files = new MemoryFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes('support', 'b.bin', bytes);
    // Both arrays are changed after the call. A store keeping the caller's array would read back
    // 9, 2, 3, and one handing out its own would read back 1, 9, 3.
    bytes[0] = 9;
    (await files.readBytes('support', 'b.bin'))![1] = 9;
    expect(await files.readBytes('support', 'b.bin')).toEqual(new Uint8Array([1, 2, 3]));
    await files.writeBytes('support', 'blob.bin', new Blob([new Uint8Array([4, 5])]));
    expect(await files.readBytes('support', 'blob.bin')).toEqual(new Uint8Array([4, 5]));
  });

  it('refuses to treat a file as a directory or a directory as a file', async () => {
    const files = new MemoryFiles();
    await files.writeText('documents', 'f', 'x');
    await files.writeText('documents', 'd/inner', 'y');
    const mismatch = expect.objectContaining({ name: 'TypeMismatchError' });
    await expect(files.writeText('documents', 'f/child', 'z')).rejects.toThrow(mismatch);
    await expect(files.writeText('documents', 'd', 'z')).rejects.toThrow(mismatch);
    await expect(files.delete('documents', 'd')).rejects.toThrow(mismatch);
    await expect(files.deleteDir('documents', 'f')).rejects.toThrow(mismatch);
    await expect(files.rename('documents', 'd', 'e')).rejects.toThrow(mismatch);
    await expect(files.rename('documents', 'f', 'd')).rejects.toThrow(mismatch);
    // Reads answer null on a mismatch where the writes above reject, and the file inside `d`
    // survives all the refused calls.
    expect(await files.readText('documents', 'f/child')).toBeNull();
    expect(await files.readText('documents', 'd')).toBeNull();
    expect(await files.readText('documents', 'd/inner')).toBe('y');
  });

  it('renames across directories, replacing the target; a missing source is an error', async () => {
    const files = new MemoryFiles();
    await files.writeText('documents', 'draft.json', 'new');
    await files.writeText('documents', 'saved/plan.json', 'old');
    await files.rename('documents', 'draft.json', 'saved/plan.json');
    expect(await files.readText('documents', 'saved/plan.json')).toBe('new');
    expect(await files.exists('documents', 'draft.json')).toBe(false);
    // Renaming a file onto itself must keep it; a copy followed by deleting the source would lose
    // it.
    await files.rename('documents', 'saved/plan.json', 'saved/plan.json');
    expect(await files.readText('documents', 'saved/plan.json')).toBe('new');
    await expect(files.rename('documents', 'draft.json', 'x')).rejects.toThrow(
      expect.objectContaining({ name: 'NotFoundError' }),
    );
  });

  it('lists a directory sorted by name, and deletes files and directories (missing is fine)', async () => {
    const files = new MemoryFiles();
    await files.writeText('support', 'cache/b.txt', 'bb');
    await files.writeText('support', 'cache/a/x.txt', 'x');
    await files.writeText('support', 'top.txt', '');
    // `b.txt` was written before `a/x.txt`, so this order comes from sorting and not from
    // insertion. The directory entry carries neither size nor time.
    expect(await files.list('support', 'cache')).toEqual([
      { name: 'a', kind: 'directory' },
      { name: 'b.txt', kind: 'file', size: 2, modifiedMs: expect.any(Number) },
    ]);
    expect((await files.list('support', '')).map((e) => e.name)).toEqual(['cache', 'top.txt']);
    expect(await files.list('support', 'missing')).toEqual([]);
    expect(await files.list('support', 'top.txt')).toEqual([]);

    await files.delete('support', 'cache/b.txt');
    await files.delete('support', 'cache/b.txt');
    // Here the parent directory is missing as well, which must be just as harmless as the repeated
    // delete.
    await files.delete('support', 'nowhere/b.txt');
    await files.deleteDir('support', 'cache');
    await files.deleteDir('support', 'cache');
    expect(await files.exists('support', 'cache/a/x.txt')).toBe(false);
    expect((await files.list('support', '')).map((e) => e.name)).toEqual(['top.txt']);
  });

  it('gives an object URL for a file and null for a missing one', async () => {
    const files = new MemoryFiles();
    await files.writeText('documents', 'a.txt', 'hi');
    const url = await files.url('documents', 'a.txt');
    expect(url).toMatch(/^blob:/);
    // An object URL keeps its blob alive until it is revoked.
    URL.revokeObjectURL(url!);
    expect(await files.url('documents', 'b.txt')).toBeNull();
  });
});

describe('browser files: listing while another writer works', () => {
  /** A folder of the origin's file system whose entries are the given files and folders. */
  const folder = (entries: Record<string, (() => Promise<File>) | 'directory'>) => {
    const handles = Object.entries(entries).map(([name, getFile]) =>
      getFile === 'directory' ? { kind: 'directory', name } : { kind: 'file', name, getFile },
    );
    return {
      kind: 'directory',
      async *entries() {
        for (const handle of handles) yield [handle.name, handle];
      },
    };
  };
  const filesOver = (listed: ReturnType<typeof folder>) =>
    createBrowserFiles(async () => {
      // Whatever folder name is asked for, the same fake directory is returned, so the cases do
      // not depend on how folders are named on disk.
      const root = { getDirectoryHandle: async () => listed };
      return root as unknown as FileSystemDirectoryHandle;
    });
  // Gives a getter, as a file handle has; the fixed `lastModified` lets the test expect
  // `modifiedMs` to be exactly 5.
  const file = (size: number) => async () => new File([new Uint8Array(size)], 'f', { lastModified: 5 });

  it('leaves out a file moved away between the listing and its length, and fails on other errors', async () => {
    // The handle is still listed, but asking for its file fails, as when another writer renames a
    // temporary file in between.
    const gone = async () => {
      throw new DOMException('moved', 'NotFoundError');
    };
    const listed = await filesOver(folder({ 'a.img': file(3), 'b.img.tmp': gone, sub: 'directory' })).list(
      'temporary',
      '',
    );
    expect(listed).toEqual([
      { name: 'a.img', kind: 'file', size: 3, modifiedMs: 5 },
      { name: 'sub', kind: 'directory' },
    ]);
    // An error other than `NotFoundError` must reach the caller; swallowing it would make an
    // existing file look absent.
    const locked = async () => {
      throw new DOMException('in use', 'NoModificationAllowedError');
    };
    await expect(filesOver(folder({ 'a.db': locked })).list('temporary', '')).rejects.toThrow('in use');
  });
});
