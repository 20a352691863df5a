/** Opens the direct chat settings above the chat; resolves with how the page closed. */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { DmSettingsPage } from './DmSettingsPage';
import type { DmSettingsArgs, DmSettingsResult } from './dmSettings';

export function openDmSettings(c: Container, args: DmSettingsArgs): Promise<DmSettingsResult | undefined> {
  return presentPage<DmSettingsResult>(c, (close) => <DmSettingsPage args={args} close={close} />);
}
