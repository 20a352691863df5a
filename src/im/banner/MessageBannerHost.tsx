/**
 * Mounted once in the root view: draws the new-message banner (the chat feature installs the openers
 * of the pages it opens beside it).
 */
import { useEffect } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { chatPageOpeners } from '../../chat/chatPageOpeners';
import { chatPageOpenersProvider } from '../chatPages';
import { messageBannerProvider } from './bannerProviders';
import { InAppMessageBanner } from './InAppMessageBanner';

export function MessageBannerHost() {
  const banner = useRead(messageBannerProvider);
  const shown = useWatch(messageBannerProvider);

  useEffect(() => banner.attach(), [banner]);
  const c = useContainer();
  useEffect(() => {
    const holder = c.read(chatPageOpenersProvider);
    holder.current = chatPageOpeners(c);
    return () => {
      holder.current = null;
    };
  }, [c]);

  if (!shown) return null;
  return <InAppMessageBanner key={shown.id} shown={shown} onTap={() => void banner.tap()} />;
}
