import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import { chatMediaCacheProvider } from '../../im/media/chatMediaCache';

/** A picture of a chat through the chat media cache: loading, an object URL of the file, or failed. */
export type CachedChatImage =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

const LOADING: CachedChatImage = Object.freeze({ status: 'loading' });
const FAILED: CachedChatImage = Object.freeze({ status: 'failed' });

/**
 * Loads `url` (a signed rendition or the media address) through the chat media cache; an address
 * off the media hosts, or one the cache refuses, fails. The object URL is released with the view.
 */
export function useCachedChatImage(url: string | null): CachedChatImage {
  const cache = useRead(chatMediaCacheProvider);
  const [loaded, setLoaded] = useState<{ url: string; image: CachedChatImage } | null>(null);
  useEffect(() => {
    if (!url) return;
    let alive = true;
    let made: string | null = null;
    const address = chatMediaUrl(url);
    void (async () => {
      try {
        if (address === '') throw new Error('not a media address');
        const src = await cache.objectUrl(await cache.fileFor(address));
        if (!src) throw new Error('cached file is gone');
        if (!alive) {
          URL.revokeObjectURL(src);
          return;
        }
        made = src;
        setLoaded({ url, image: { status: 'ready', src } });
      } catch {
        if (alive) setLoaded({ url, image: FAILED });
      }
    })();
    return () => {
      alive = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [cache, url]);
  if (!url) return FAILED;
  return loaded?.url === url ? loaded.image : LOADING;
}
