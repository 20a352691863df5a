import { useEffect, useState } from 'react';

/** An object URL for `data` while it is shown; revoked when the data changes or the view goes. */
export function useObjectUrl(data: Blob | Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!data) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(data instanceof Blob ? data : new Blob([data.slice()]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [data]);
  return url;
}
