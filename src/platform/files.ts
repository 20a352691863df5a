/**
 * The app's own folders of files (documents, temporary, support).
 *
 * Paths are relative, '/'-separated and checked segment by segment, so a name taken from outside
 * (a message, a server answer) can never reach outside its folder. Reads of something missing give
 * null; writes create the parent directories. A file write is atomic: the data goes to "<name>.tmp",
 * which then replaces the file.
 */
import { provider } from '../base/providers';
import { KeyedQueue } from './keyedQueue';

export type AppFolder = 'documents' | 'temporary' | 'support';

export interface AppFileEntry {
  name: string;
  /**
   * A link (a symbolic link the Android shell reports; OPFS has none) is listed but never followed:
   * walks and cleans skip it.
   */
  kind: 'file' | 'directory' | 'link';
  /** Files only. */
  size?: number;
  /** Files only. */
  modifiedMs?: number;
}

export interface AppFiles {
  readText(folder: AppFolder, path: string): Promise<string | null>;
  writeText(folder: AppFolder, path: string, text: string): Promise<void>;
  readBytes(folder: AppFolder, path: string): Promise<Uint8Array | null>;
  writeBytes(folder: AppFolder, path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** Adds text at the end of the file, creating it when missing. */
  append(folder: AppFolder, path: string, text: string): Promise<void>;
  /** Whether a file or a directory is at `path`. */
  exists(folder: AppFolder, path: string): Promise<boolean>;
  /** The size of the file in bytes; null when there is no file. */
  size(folder: AppFolder, path: string): Promise<number | null>;
  /** Deletes a file; a missing file is fine, a directory is an error (use `deleteDir`). */
  delete(folder: AppFolder, path: string): Promise<void>;
  /** Moves a file within the folder, replacing the file at `to`; a missing `from` is a NotFoundError. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
  /** The entries of a directory ('' is the folder itself), sorted by name; a missing directory has none. */
  list(folder: AppFolder, dir: string): Promise<AppFileEntry[]>;
  /** Deletes a directory and everything in it; a missing directory is fine. */
  deleteDir(folder: AppFolder, dir: string): Promise<void>;
  /** An object URL for the file (revoke it with `URL.revokeObjectURL` when done); null when missing. */
  url(folder: AppFolder, path: string): Promise<string | null>;
}

export class InvalidPathError extends Error {
  override readonly name = 'InvalidPathError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path ${JSON.stringify(path)}: ${reason}`);
  }
}

const FOLDER_DIRS: Readonly<Record<AppFolder, string>> = {
  documents: 'documents',
  temporary: 'tmp',
  support: 'support',
};

function checkFolder(folder: AppFolder): string {
  if (typeof folder !== 'string' || !Object.hasOwn(FOLDER_DIRS, folder)) {
    throw new InvalidPathError(String(folder), 'unknown folder');
  }
  return FOLDER_DIRS[folder];
}

/**
 * Splits a relative path into its segments, rejecting empty, "." and ".." segments, backslashes and
 * NUL characters. `allowRoot` accepts '' as the folder itself (no segments).
 */
export function parsePath(path: string, options: { allowRoot?: boolean } = {}): string[] {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'not a string');
  if (path === '') {
    if (options.allowRoot) return [];
    throw new InvalidPathError(path, 'empty');
  }
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '') throw new InvalidPathError(path, 'empty segment');
    if (s === '.' || s === '..') throw new InvalidPathError(path, `"${s}" segment`);
    if (s.includes('\\')) throw new InvalidPathError(path, 'backslash');
    if (s.includes('\0')) throw new InvalidPathError(path, 'NUL character');
  }
  return segments;
}

function notFound(path: string): DOMException {
  return new DOMException(`Nothing at ${JSON.stringify(path)}`, 'NotFoundError');
}

function typeMismatch(path: string): DOMException {
  return new DOMException(`Wrong kind of entry at ${JSON.stringify(path)}`, 'TypeMismatchError');
}

function isError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** The bytes as they are now (a later change of the caller's array is not written): one copy. */
function toBlobPart(bytes: Uint8Array | Blob): Blob {
  if (bytes instanceof Blob) return bytes;
  return new Blob([bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice()]);
}

// ---------------------------------------------------------------------------------------------------
// Browser: origin private file system

/** How many file lengths a listing reads at once. */
const LIST_BATCH = 16;

type MovableHandle = FileSystemFileHandle & {
  move?(name: string): Promise<void>;
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** Copies `source` into `name` in `dir` (itself an atomic swap in the browser), then removes `source`. */
async function copyOver(
  source: FileSystemFileHandle,
  sourceDir: FileSystemDirectoryHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const target = await dir.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  try {
    await writable.write(await source.getFile());
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await sourceDir.removeEntry(source.name);
}

/** Moves `source` to `name` in `dir`, replacing a file there; falls back to copy + delete. */
async function moveFile(
  source: FileSystemFileHandle,
  sourceDir: FileSystemDirectoryHandle,
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const movable = source as MovableHandle;
  if (typeof movable.move === 'function') {
    try {
      await (sourceDir === dir ? movable.move(name) : movable.move(dir, name));
      return;
    } catch (error) {
      // A directory in the way is the caller's error; anything else gets the copy path.
      if (isError(error, 'TypeMismatchError')) throw error;
    }
  }
  await copyOver(source, sourceDir, dir, name);
}

export function createBrowserFiles(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): AppFiles {
  const queue = new KeyedQueue();
  const lockKey = (folder: AppFolder, path: string) => `${folder}:${path}`;

  const folderDir = async (folder: AppFolder) =>
    (await getRoot()).getDirectoryHandle(checkFolder(folder), { create: true });

  /** Walks to a directory; without `create`, a missing one (or a file in the way) gives null. */
  const dirAt = async (folder: AppFolder, segments: string[], create: boolean) => {
    let dir = await folderDir(folder);
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (error) {
        if (!create && isError(error, 'NotFoundError', 'TypeMismatchError')) return null;
        throw error;
      }
    }
    return dir;
  };

  /** The file at `path`, or null when there is none (nothing, or a directory). */
  const findFile = async (folder: AppFolder, path: string) => {
    const segments = parsePath(path);
    checkFolder(folder);
    await queue.idle(lockKey(folder, path));
    const parent = await dirAt(folder, segments.slice(0, -1), false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isError(error, 'NotFoundError', 'TypeMismatchError')) return null;
      throw error;
    }
  };

  const write = async (folder: AppFolder, path: string, data: Blob) => {
    const segments = parsePath(path);
    checkFolder(folder);
    const name = segments[segments.length - 1];
    const tmpName = `${name}.tmp`;
    const prefix = segments.slice(0, -1).join('/');
    const tmpPath = prefix ? `${prefix}/${tmpName}` : tmpName;
    await queue.run([lockKey(folder, path), lockKey(folder, tmpPath)], async () => {
      const dir = await dirAt(folder, segments.slice(0, -1), true);
      if (!dir) throw notFound(path);
      const tmp = await dir.getFileHandle(tmpName, { create: true });
      try {
        const writable = await tmp.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
        await moveFile(tmp, dir, dir, name);
      } catch (error) {
        await dir.removeEntry(tmpName).catch(() => undefined);
        throw error;
      }
    });
  };

  return {
    async readText(folder, path) {
      const handle = await findFile(folder, path);
      return handle ? (await handle.getFile()).text() : null;
    },

    writeText(folder, path, text) {
      return write(folder, path, new Blob([text]));
    },

    async readBytes(folder, path) {
      const handle = await findFile(folder, path);
      return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
    },

    writeBytes(folder, path, bytes) {
      return write(folder, path, toBlobPart(bytes));
    },

    async append(folder, path, text) {
      const segments = parsePath(path);
      checkFolder(folder);
      await queue.run(lockKey(folder, path), async () => {
        const dir = await dirAt(folder, segments.slice(0, -1), true);
        if (!dir) throw notFound(path);
        const handle = await dir.getFileHandle(segments[segments.length - 1], { create: true });
        const { size } = await handle.getFile();
        const writable = await handle.createWritable({ keepExistingData: true });
        try {
          await writable.write({ type: 'write', position: size, data: text });
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      });
    },

    async exists(folder, path) {
      const segments = parsePath(path);
      checkFolder(folder);
      await queue.idle(lockKey(folder, path));
      const parent = await dirAt(folder, segments.slice(0, -1), false);
      if (!parent) return false;
      try {
        await parent.getFileHandle(segments[segments.length - 1]);
        return true;
      } catch (error) {
        if (isError(error, 'TypeMismatchError')) return true;
        if (isError(error, 'NotFoundError')) return false;
        throw error;
      }
    },

    async size(folder, path) {
      const handle = await findFile(folder, path);
      return handle ? (await handle.getFile()).size : null;
    },

    async delete(folder, path) {
      const segments = parsePath(path);
      checkFolder(folder);
      await queue.run(lockKey(folder, path), async () => {
        const parent = await dirAt(folder, segments.slice(0, -1), false);
        if (!parent) return;
        const name = segments[segments.length - 1];
        try {
          await parent.getFileHandle(name);
          await parent.removeEntry(name);
        } catch (error) {
          if (isError(error, 'NotFoundError')) return;
          throw error;
        }
      });
    },

    async rename(folder, from, to) {
      const fromSegments = parsePath(from);
      const toSegments = parsePath(to);
      checkFolder(folder);
      await queue.run([lockKey(folder, from), lockKey(folder, to)], async () => {
        const sourceDir = await dirAt(folder, fromSegments.slice(0, -1), false);
        if (!sourceDir) throw notFound(from);
        const source = await sourceDir.getFileHandle(fromSegments[fromSegments.length - 1]);
        if (from === to) return;
        const targetDir = await dirAt(folder, toSegments.slice(0, -1), true);
        if (!targetDir) throw notFound(to);
        await moveFile(source, sourceDir, targetDir, toSegments[toSegments.length - 1]);
      });
    },

    async list(folder, dirPath) {
      const segments = parsePath(dirPath, { allowRoot: true });
      checkFolder(folder);
      const dir = (await dirAt(folder, segments, false)) as IterableDirectory | null;
      if (!dir) return [];
      const handles: Array<[string, FileSystemHandle]> = [];
      for await (const entry of dir.entries()) handles.push(entry);
      // The files' lengths are read a few at a time: one after the other, a big folder takes
      // seconds; all at once, their answers arrive in one long burst. A file that another writer
      // moved or removed since the listing (a cache's finished temporary file) is no longer there.
      const entries: AppFileEntry[] = [];
      for (let i = 0; i < handles.length; i += LIST_BATCH) {
        const batch = handles
          .slice(i, i + LIST_BATCH)
          .map(async ([name, handle]): Promise<AppFileEntry | null> => {
            if (handle.kind !== 'file') return { name, kind: 'directory' };
            try {
              const file = await (handle as FileSystemFileHandle).getFile();
              return { name, kind: 'file', size: file.size, modifiedMs: file.lastModified };
            } catch (error) {
              if (isError(error, 'NotFoundError')) return null;
              throw error;
            }
          });
        for (const entry of await Promise.all(batch)) if (entry !== null) entries.push(entry);
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async deleteDir(folder, dirPath) {
      const segments = parsePath(dirPath);
      checkFolder(folder);
      await queue.runExclusive(async () => {
        const parent = await dirAt(folder, segments.slice(0, -1), false);
        if (!parent) return;
        const name = segments[segments.length - 1];
        try {
          await parent.getDirectoryHandle(name);
          await parent.removeEntry(name, { recursive: true });
        } catch (error) {
          if (isError(error, 'NotFoundError')) return;
          throw error;
        }
      });
    },

    async url(folder, path) {
      const handle = await findFile(folder, path);
      return handle ? URL.createObjectURL(await handle.getFile()) : null;
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Fake: in memory

interface MemoryFile {
  kind: 'file';
  bytes: Uint8Array;
  modifiedMs: number;
}

interface MemoryDir {
  kind: 'directory';
  children: Map<string, MemoryNode>;
}

/** A link to somewhere else; nothing reads or deletes through it. */
interface MemoryLink {
  kind: 'link';
  target: string;
}

type MemoryNode = MemoryFile | MemoryDir | MemoryLink;

const newDir = (): MemoryDir => ({ kind: 'directory', children: new Map() });

/** In-memory folders for tests, with the same path rules and errors as the browser implementation. */
export class MemoryFiles implements AppFiles {
  readonly #folders = new Map<AppFolder, MemoryDir>();

  #dir(folder: AppFolder, segments: string[], create: boolean, path: string): MemoryDir | null {
    checkFolder(folder);
    let dir: MemoryDir | undefined = this.#folders.get(folder);
    if (!dir) {
      dir = newDir();
      this.#folders.set(folder, dir);
    }
    for (const s of segments) {
      let child: MemoryNode | undefined = dir.children.get(s);
      if (!child) {
        if (!create) return null;
        child = newDir();
        dir.children.set(s, child);
      }
      if (child.kind !== 'directory') {
        if (create) throw typeMismatch(path);
        return null;
      }
      dir = child;
    }
    return dir;
  }

  /** The parent directory and the last name of `path`. */
  #locate(folder: AppFolder, path: string, create: boolean): [MemoryDir | null, string] {
    const segments = parsePath(path);
    return [this.#dir(folder, segments.slice(0, -1), create, path), segments[segments.length - 1]];
  }

  /** Puts a link at `path` that points at `target` (a description only: it is never followed). */
  addLink(folder: AppFolder, path: string, target: string): void {
    const [dir, name] = this.#locate(folder, path, true);
    if (dir!.children.has(name)) throw typeMismatch(path);
    dir!.children.set(name, { kind: 'link', target });
  }

  #file(folder: AppFolder, path: string): MemoryFile | null {
    const [dir, name] = this.#locate(folder, path, false);
    const node = dir?.children.get(name);
    return node?.kind === 'file' ? node : null;
  }

  #put(folder: AppFolder, path: string, bytes: Uint8Array): void {
    const [dir, name] = this.#locate(folder, path, true);
    if (dir!.children.get(name)?.kind === 'directory') throw typeMismatch(path);
    dir!.children.set(name, { kind: 'file', bytes, modifiedMs: Date.now() });
  }

  async readText(folder: AppFolder, path: string): Promise<string | null> {
    const file = this.#file(folder, path);
    return file ? new TextDecoder().decode(file.bytes) : null;
  }

  async writeText(folder: AppFolder, path: string, text: string): Promise<void> {
    this.#put(folder, path, new TextEncoder().encode(text));
  }

  async readBytes(folder: AppFolder, path: string): Promise<Uint8Array | null> {
    return this.#file(folder, path)?.bytes.slice() ?? null;
  }

  async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array | Blob): Promise<void> {
    parsePath(path);
    checkFolder(folder);
    const copy = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes.slice();
    this.#put(folder, path, copy);
  }

  async append(folder: AppFolder, path: string, text: string): Promise<void> {
    const [dir, name] = this.#locate(folder, path, true);
    const existing = dir!.children.get(name);
    if (existing && existing.kind !== 'file') throw typeMismatch(path);
    const added = new TextEncoder().encode(text);
    const bytes = new Uint8Array((existing?.bytes.length ?? 0) + added.length);
    if (existing) bytes.set(existing.bytes);
    bytes.set(added, existing?.bytes.length ?? 0);
    dir!.children.set(name, { kind: 'file', bytes, modifiedMs: Date.now() });
  }

  async exists(folder: AppFolder, path: string): Promise<boolean> {
    const [dir, name] = this.#locate(folder, path, false);
    return dir?.children.has(name) ?? false;
  }

  async size(folder: AppFolder, path: string): Promise<number | null> {
    return this.#file(folder, path)?.bytes.length ?? null;
  }

  async delete(folder: AppFolder, path: string): Promise<void> {
    const [dir, name] = this.#locate(folder, path, false);
    const node = dir?.children.get(name);
    if (node?.kind === 'directory') throw typeMismatch(path);
    if (node) dir!.children.delete(name);
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const [fromDir, fromName] = this.#locate(folder, from, false);
    parsePath(to);
    const node = fromDir?.children.get(fromName);
    if (!node) throw notFound(from);
    if (node.kind === 'directory') throw typeMismatch(from);
    if (from === to) return;
    const [toDir, toName] = this.#locate(folder, to, true);
    if (toDir!.children.get(toName)?.kind === 'directory') throw typeMismatch(to);
    toDir!.children.set(toName, node);
    fromDir!.children.delete(fromName);
  }

  async list(folder: AppFolder, dirPath: string): Promise<AppFileEntry[]> {
    const dir = this.#dir(folder, parsePath(dirPath, { allowRoot: true }), false, dirPath);
    if (!dir) return [];
    return [...dir.children]
      .map(
        ([name, node]): AppFileEntry =>
          node.kind === 'file'
            ? { name, kind: 'file', size: node.bytes.length, modifiedMs: node.modifiedMs }
            : { name, kind: node.kind },
      )
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async deleteDir(folder: AppFolder, dirPath: string): Promise<void> {
    const [dir, name] = this.#locate(folder, dirPath, false);
    const node = dir?.children.get(name);
    if (node?.kind === 'file') throw typeMismatch(dirPath);
    if (node) dir!.children.delete(name);
  }

  async url(folder: AppFolder, path: string): Promise<string | null> {
    const file = this.#file(folder, path);
    return file ? URL.createObjectURL(new Blob([file.bytes.slice()])) : null;
  }
}

export const appFilesProvider = provider<AppFiles>(() => createBrowserFiles(), 'appFiles');
