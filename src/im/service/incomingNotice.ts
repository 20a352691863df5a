/**
 * The new-message notice (banner and sound) that the message service hands every message received
 * live to, without waiting. The notice itself decides whether the message is shown; until it exists
 * the holder gives a stand-in that shows nothing, and the banner replaces the holder's object.
 */
import { provider } from '../../base/providers';
import { messageBannerProvider } from '../banner/bannerProviders';
import type { ImMessage } from '../model';

export interface IncomingMessageNotice {
  /**
   * `groupId`: the frame's "g", else the group of the message's conversation; `userId`: the
   * signed-in user; `peerId`: the conversation's direct peer when known.
   */
  notifyIncoming(
    message: ImMessage,
    groupId: string | null,
    userId: string | null,
    peerId: number | null,
  ): Promise<void> | void;
}

export const noIncomingNotice: IncomingMessageNotice = Object.freeze({ notifyIncoming: () => {} });

export const incomingNoticeProvider = provider<IncomingMessageNotice>(
  (c) => c.read(messageBannerProvider),
  'incomingNotice',
);
