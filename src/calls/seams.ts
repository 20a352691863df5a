/**
 * What the messaging engine starts and ends in the call and walkie-talkie features.
 *
 * The message service starts both at every sign-in (each subscribes to the service's `events` once)
 * and tears the call manager down at sign-out; a room that ends dismisses its group's invitation
 * banner. The shell registers them with the engine (`registerCallSeams`) before it starts. The call manager is `CallManager`; the walkie-talkie banners are `WalkieInviteBanners`.
 */
import { type Container, type Provider, provider } from '../base/providers';
import { registerWalkieRoomOpener } from '../chat/walkie/registerWalkieRoom';
import { authStateProvider } from '../core/session/authNotifier';
import { NOTIFY_SOUND_CHANNEL, playNewMessageSound } from '../im/banner/notifySound';
import { walkieInvitesProvider } from '../im/banner/walkieInvites';
import { messageEngineSeamsProvider, type WalkieInviteBannersSeam } from '../im/service/engineSeams';
import { imMessageServiceProvider } from '../im/service/imMessageService';
import { imSocketClientProvider } from '../im/socket/imSocketClient';
import { dmApiProvider } from '../im/store/unreadApi';
import { audioRecorderFactoryProvider } from '../platform/audioRecorder';
import { methodChannelFamily } from '../platform/channels';
import { rtcCloudProvider } from '../platform/rtcVoice';
import { showGlobalToast } from '../ui/toast/showToast';
import { CallManager, sendDmTextPayload } from './callManager';
import { RtcVoiceEngine } from './rtcVoiceEngine';

export {
  type CallManagerSeam,
  noCallManager,
  noWalkieInviteBanners,
  type WalkieInviteBannersSeam,
} from '../im/service/engineSeams';

/** Asks a recorder of its own for the microphone, then lets it go. */
async function microphoneAllowed(c: Container): Promise<boolean> {
  const recorder = c.read(audioRecorderFactoryProvider)();
  try {
    return await recorder.hasPermission();
  } finally {
    recorder.dispose();
  }
}

/** Opens the call screen above every page (its view loads with the first call). */
function showCallScreen(c: Container, calls: CallManager): void {
  void import('./openCallScreen').then((screen) => screen.openCallScreen(c, calls));
}

/** The app's call manager: subscribed to the message service's events, sending call records. */
export const callManagerProvider: Provider<CallManager> = provider<CallManager>(
  (c): CallManager =>
    new CallManager({
      listen: (listener): (() => void) => c.read(imMessageServiceProvider).events.listen(listener),
      sendDmText: (peerId, text) => sendDmTextPayload(c, peerId, text),
      sendFrame: (frame) => c.read(imSocketClientProvider).sendIfConnected(frame),
      me: () => {
        const user = c.read(authStateProvider).state.user;
        return user && user.id !== ''
          ? { id: user.id, nickname: user.nickname, avatarUrl: user.avatarUrl }
          : null;
      },
      signCall: (peerId) => c.read(dmApiProvider).signCall(peerId),
      microphoneAllowed: () => microphoneAllowed(c),
      rtc: new RtcVoiceEngine(c.read(rtcCloudProvider)),
      toast: (text) => showGlobalToast(c, text),
      showCallScreen: () => showCallScreen(c, c.read(callManagerProvider)),
      playAlert: (text) => void playNewMessageSound(c.read(methodChannelFamily(NOTIFY_SOUND_CHANNEL)), text),
    }),
  'callManager',
);

export const walkieInviteBannersProvider = provider<WalkieInviteBannersSeam>(
  (c) => c.read(walkieInvitesProvider),
  'walkieInviteBanners',
);

/** Plugs the call manager and the walkie-talkie banners into the message engine. */
export function registerCallSeams(c: Container): void {
  const seams = c.read(messageEngineSeamsProvider);
  seams.callManager = () => c.read(callManagerProvider);
  seams.walkieBanners = () => c.read(walkieInviteBannersProvider);
  registerWalkieRoomOpener(c);
}
