/**
 * Mounted once in the root view: draws the new-message banner (the chat feature installs the openers
 * of the pages it opens beside it).
 */
import { useEffect } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { messageBannerProvider } from './bannerProviders';
import { InAppMessageBanner } from './InAppMessageBanner';

export function MessageBannerHost() {
  const banner = useRead(messageBannerProvider);
  const shown = useWatch(messageBannerProvider);

  useEffect(() => banner.attach(), [banner]);

  if (!shown) return null;
  return <InAppMessageBanner key={shown.id} shown={shown} onTap={() => void banner.tap()} />;
}
