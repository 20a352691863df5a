/** An object address for a stored file ("documents/drafts/1/img_0_1.jpg") while a view shows it. */
import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { appFilesProvider } from '../../platform/files';
import { parseStoredFilePath } from '../../platform/storedFile';

/** An address for a stored file while it is shown. */
export function useStoredFileUrl(path: string): string | null {
  const files = useRead(appFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const stored = parseStoredFilePath(path);
    if (!stored) return;
    let live = true;
    let made: string | null = null;
    void files.url(stored.folder, stored.path).then(
      (u) => {
        if (!live) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        made = u;
        setUrl(u);
      },
      () => {},
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url;
}
