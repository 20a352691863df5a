/**
 * A sent frame's answer: the "send_ack" or "error" frame that carries its client id, waited for on
 * the socket client's frames at most `IM_REQUEST_TIMEOUT_MS`; the connection's end ("__disconnected")
 * fails the wait at once.
 */
import type { EventStream } from '../eventStream';
import { intOrNull, type JsonObject } from '../json';
import { DISCONNECTED_EVENT } from '../protocol';
import { IM_REQUEST_TIMEOUT_MS } from './connectionPolicy';
import { frameText } from './frameText';
import {
  IM_CONNECTION_LOST_MESSAGE,
  IM_SEND_FAILED_MESSAGE,
  IM_SEND_TIMEOUT_MESSAGE,
  ImChannelError,
} from './imChannelError';

/** Fails with `ImChannelError`: the connection ended, no answer in time, or the service's error. */
export function awaitFrameAnswer(frames: EventStream<JsonObject>, clientMsgId: string): Promise<JsonObject> {
  return new Promise<JsonObject>((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      off();
    };
    const timer = setTimeout(() => {
      off();
      reject(new ImChannelError(IM_SEND_TIMEOUT_MESSAGE));
    }, IM_REQUEST_TIMEOUT_MS);
    const off = frames.listen((event) => {
      if (event.t === DISCONNECTED_EVENT) {
        finish();
        reject(new ImChannelError(IM_CONNECTION_LOST_MESSAGE));
        return;
      }
      if (typeof event.cid !== 'string' || event.cid !== clientMsgId) return;
      if (event.t === 'send_ack') {
        finish();
        resolve(event);
      } else if (event.t === 'error') {
        finish();
        const message = frameText(event.msg);
        reject(new ImChannelError(message || IM_SEND_FAILED_MESSAGE, intOrNull(event.code)));
      }
    });
  });
}
