/** What the root view mounts for a signed-in user: the new-message banner. */
import { MessageBannerHost } from '../../im/banner/MessageBannerHost';

export function SignedInHosts() {
  return <MessageBannerHost />;
}
