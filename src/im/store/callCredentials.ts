/** The answer of POST "/im/calls/sign": the voice room of a call and its credentials. */
import { isJsonObject, RecordReader } from '../../base/json';

/** A missing field reads as 0 or "" (and then names no room). */
export interface CallCredentials {
  readonly sdkAppId: number;
  readonly userSig: string;
  readonly roomId: number;
}

export function readCallCredentials(data: unknown): CallCredentials {
  const r = new RecordReader(isJsonObject(data) ? data : {}, 'CallCredentials');
  return { sdkAppId: r.intOr('sdkAppId', 0), userSig: r.textOr('userSig', ''), roomId: r.intOr('roomId', 0) };
}

/** Whether the credentials name a voice room at all. */
export function callsAvailable(credentials: CallCredentials): boolean {
  return credentials.sdkAppId >= 1 && credentials.roomId > 0;
}
