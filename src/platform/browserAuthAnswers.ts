/**
 * What the native one-tap login service "qimora/auth" answers in a plain browser: there is no SIM
 * card and no carrier, so preparing does nothing and asking for a token finds no such service.
 */
import { MissingPluginException } from './channelErrors';
import type { BrowserChannelTransport } from './channels';

export const AUTH_CHANNEL = 'qimora/auth';

export function registerBrowserAuthAnswers(t: BrowserChannelTransport): void {
  t.register(AUTH_CHANNEL, 'umAccelerate', () => null);
  t.register(AUTH_CHANNEL, 'umLoginToken', () => {
    throw new MissingPluginException('one-tap login needs the carrier service of the phone');
  });
}
