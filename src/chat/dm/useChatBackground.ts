import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { appFilesProvider } from '../../platform/files';
import { parseStoredFilePath } from '../../platform/storedFile';

/**
 * The address of a chat's background picture: a file of the app's folders, named as the preference
 * keeps it ("documents/chat_bg/a.jpg"). A path outside those folders, a missing file or one that
 * cannot be read gives null (no background). The address is released when the path changes or the
 * page goes.
 */
export function useChatBackground(path: string | null): string | null {
  const files = useRead(appFilesProvider);
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    const ref = path === null ? null : parseStoredFilePath(path);
    if (ref === null || path === null) return;
    let live = true;
    let url: string | null = null;
    files.url(ref.folder, ref.path).then(
      (found) => {
        if (!live) {
          if (found) URL.revokeObjectURL(found);
          return;
        }
        url = found;
        if (found) setShown({ path, url: found });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) {
        URL.revokeObjectURL(url);
        setShown(null);
      }
    };
  }, [files, path]);
  return shown !== null && shown.path === path ? shown.url : null;
}
