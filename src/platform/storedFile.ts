import type { AppFolder } from './files';

const FOLDERS: readonly AppFolder[] = ['documents', 'temporary', 'support'];

/** A file of the app's folders as one text ("support/splash/a.jpg"), the form kept in preferences. */
export function storedFilePath(folder: AppFolder, path: string): string {
  return `${folder}/${path}`;
}

/** Reads a stored file path back; null when it does not name one of the app's folders. */
export function parseStoredFilePath(text: string): { folder: AppFolder; path: string } | null {
  const slash = text.indexOf('/');
  if (slash <= 0) return null;
  const folder = text.slice(0, slash) as AppFolder;
  const path = text.slice(slash + 1);
  if (!FOLDERS.includes(folder) || path === '') return null;
  return { folder, path };
}
