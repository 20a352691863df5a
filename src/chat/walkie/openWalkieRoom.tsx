/** Opens the walkie-talkie room above every page of the app's stack (nothing while no stack is shown). */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { PLATFORM_TRANSITION } from '../../core/navigation/transitions';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import { WalkieRoomPage } from './WalkieRoomPage';

export function openWalkieRoomPage(c: Container, args: WalkieRoomPageArgs): Promise<void> {
  return presentPage<void>(c, (close) => <WalkieRoomPage args={args} close={() => close()} />, {
    transition: PLATFORM_TRANSITION,
  }).then(() => undefined);
}
