/**
 * Where the message service sends each frame the socket client passes on: the work a frame starts
 * runs detached (its failure logged under the step's name), "ephemeral" and "member_updated" go out
 * on the events as received, and a kind the service does not know is left alone.
 */
import type { JsonObject } from '../json';
import { detached } from './incomingFrames';

/** The service's steps a frame starts. */
export interface FrameHandlers {
  readonly events: { add(event: JsonObject): void };
  sync(): Promise<void>;
  resendPending(): Promise<void>;
  onMessageFrame(frame: JsonObject): Promise<void>;
  onSyncResult(frame: JsonObject): Promise<void>;
  onRevoked(frame: JsonObject): Promise<void>;
  onReadFrame(frame: JsonObject): Promise<void>;
  onPresence(frame: JsonObject): void;
  onRoomEnded(frame: JsonObject): Promise<void>;
  onGroupUpdated(frame: JsonObject): Promise<void>;
  onKick(frame: JsonObject): Promise<void>;
}

export function routeFrame(frame: JsonObject, to: FrameHandlers): void {
  switch (frame.t) {
    case 'auth_ok':
      detached('同步', to.sync());
      detached('重发', to.resendPending());
      return;
    case 'msg':
      detached('处理消息', to.onMessageFrame(frame));
      return;
    case 'sync':
      detached('处理同步结果', to.onSyncResult(frame));
      return;
    case 'ephemeral':
    case 'member_updated':
      to.events.add(frame);
      return;
    case 'revoked':
      detached('处理撤回', to.onRevoked(frame));
      return;
    case 'read':
      detached('处理已读', to.onReadFrame(frame));
      return;
    case 'presence':
      to.onPresence(frame);
      return;
    case 'room_ended':
      detached('处理对讲结束', to.onRoomEnded(frame));
      return;
    case 'group_updated':
      detached('处理群名', to.onGroupUpdated(frame));
      return;
    case 'kick':
      detached('下线', to.onKick(frame));
      return;
    case 'resync':
      detached('同步', to.sync());
      return;
    default:
  }
}
