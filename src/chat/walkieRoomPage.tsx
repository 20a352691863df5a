/** The walkie-talkie room as it opens today: a stand-in page with its title, until that screen is built. */
import type { Container } from '../base/providers';
import type { WalkieRoomPageArgs } from '../im/chatPages';
import { openStandInPage } from '../ui/page/StandInPage';

export function openWalkieRoomPage(c: Container, { title }: WalkieRoomPageArgs): Promise<void> {
  return openStandInPage(c, title);
}
