/** Opens the call screen above every page of the app's stack (nothing while no stack is shown). */
import type { Container } from '../base/providers';
import { presentPage } from '../core/navigation/navigation';
import { PLATFORM_TRANSITION } from '../core/navigation/transitions';
import { CallScreen } from './CallScreen';
import type { CallManager } from './callManager';

export function openCallScreen(c: Container, calls: CallManager): Promise<void> {
  return presentPage<void>(c, (close) => <CallScreen calls={calls} close={() => close()} />, {
    transition: PLATFORM_TRANSITION,
  }).then(() => undefined);
}
