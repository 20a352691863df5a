/** What the root view mounts for a signed-in user: the new-message banner and the chat pages' openers. */
import { ChatPageOpenersHost } from '../../chat/ChatStandInPages';
import { MessageBannerHost } from '../../im/banner/MessageBannerHost';

export function SignedInHosts() {
  return (
    <>
      <MessageBannerHost />
      <ChatPageOpenersHost />
    </>
  );
}
