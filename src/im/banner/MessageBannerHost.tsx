/**
 * Mounted once in the root view: draws the new-message banner, and installs the openers of the chat
 * pages the banner (and the walkie-talkie invitations) open.
 */
import { useEffect } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { chatStandInPages } from '../../chat/ChatStandInPages';
import { chatPageOpenersProvider } from '../../chat/chatPages';
import { messageBannerProvider } from './bannerProviders';
import { InAppMessageBanner } from './InAppMessageBanner';

export function MessageBannerHost() {
  const container = useContainer();
  const banner = useRead(messageBannerProvider);
  const shown = useWatch(messageBannerProvider);
  const openers = useRead(chatPageOpenersProvider);

  useEffect(() => banner.attach(), [banner]);

  useEffect(() => {
    const pages = chatStandInPages(container);
    openers.value = pages;
    return () => {
      if (openers.value === pages) openers.value = null;
    };
  }, [container, openers]);

  if (!shown) return null;
  return <InAppMessageBanner key={shown.id} shown={shown} onTap={() => void banner.tap()} />;
}
