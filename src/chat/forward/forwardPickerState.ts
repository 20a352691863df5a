/**
 * The forward sheet's state: the group tab's list and the one forward of a sheet. Every payload goes
 * to the one target picked, one after another; the sheet closes after the forward and says whether
 * everything that could be forwarded went out.
 */
import type { JsonObject } from '../../base/json';
import { Notifier } from '../../base/providers';
import type { GroupListItem } from '../../im/store/groupList';
import { mediaKeyFromUrl, UNKNOWN_HEIGHT, UNKNOWN_WIDTH } from '../media/chatMediaActions';
import type { ForwardPayload } from '../media/forwardPicker';

export const FORWARDED_TEXT = '已转发';
export const FORWARD_FAILED_TEXT = '转发失败，请重试';
/** Seconds sent for a voice clip or a video whose length is not known. */
export const UNKNOWN_DURATION = 1;

/** What one payload becomes: a message of a type and body, a stored voice clip, or nothing. */
export type ForwardSend =
  | { readonly kind: 'message'; readonly type: number; readonly body: JsonObject }
  | { readonly kind: 'voice'; readonly key: string; readonly duration: number };

/**
 * The send a payload makes; null for a type that is not forwarded and for voice, pictures and
 * videos without a media key.
 */
export function forwardSendOf(payload: ForwardPayload): ForwardSend | null {
  if (payload.type === 0) return { kind: 'message', type: 0, body: { x: payload.content } };
  const key = mediaKeyFromUrl(payload.mediaUrl);
  if (key === null) return null;
  const duration = payload.duration ?? UNKNOWN_DURATION;
  const w = payload.width ?? UNKNOWN_WIDTH;
  const h = payload.height ?? UNKNOWN_HEIGHT;
  switch (payload.type) {
    case 1:
      return { kind: 'voice', key, duration };
    case 2:
      return { kind: 'message', type: 2, body: { u: key, w, h } };
    case 4:
      return { kind: 'message', type: 4, body: { u: key, w, h, d: duration } };
    default:
      return null;
  }
}

/** One target: a friend (direct chat with the user) or a group. */
export type ForwardTarget = { readonly peerId: string } | { readonly groupId: string };

export interface ForwardPickerDeps {
  /** Direct messages: a message of a type and body, and a stored (not flash) voice clip. */
  sendDm(peerId: string, type: number, body: JsonObject): Promise<unknown>;
  sendDmVoice(peerId: string, key: string, duration: number): Promise<unknown>;
  sendGroup(groupId: string, type: number, body: JsonObject): Promise<unknown>;
  sendGroupVoice(groupId: string, key: string, duration: number): Promise<unknown>;
  /** The group list as it is now, and its refresh (not forced). */
  groups(): readonly GroupListItem[];
  refreshGroups(): Promise<void>;
  /** Closes the sheet (after a forward). */
  close(): void;
  toast(text: string): void;
}

export interface ForwardPickerView {
  /** 0 friends, 1 groups. */
  readonly tab: 0 | 1;
  readonly sending: boolean;
  readonly groups: readonly GroupListItem[];
  readonly loading: boolean;
}

export class ForwardPickerState extends Notifier<ForwardPickerView> {
  readonly #deps: ForwardPickerDeps;
  readonly #payloads: readonly ForwardPayload[];
  #open = true;

  constructor(deps: ForwardPickerDeps, payloads: readonly ForwardPayload[]) {
    super({ tab: 0, sending: false, groups: [], loading: true });
    this.#deps = deps;
    this.#payloads = payloads;
  }

  start(): void {
    void this.loadGroups();
  }

  dispose(): void {
    this.#open = false;
  }

  setTab(tab: 0 | 1): void {
    if (tab !== this.state.tab) this.setState({ ...this.state, tab });
  }

  /** The group tab's list: the one at hand, refreshed first when it is empty. */
  async loadGroups(): Promise<void> {
    if (this.#deps.groups().length === 0) {
      try {
        await this.#deps.refreshGroups();
      } catch {
        // The tab shows what the list holds, empty or not.
      }
    }
    if (!this.#open) return;
    this.setState({ ...this.state, groups: this.#deps.groups(), loading: false });
  }

  /**
   * Sends every payload to the target, in order; a failed send ends the forward. "已转发" only when
   * at least one message went out and none failed.
   */
  async forward(target: ForwardTarget): Promise<void> {
    if (this.state.sending) return;
    this.setState({ ...this.state, sending: true });
    let sent = 0;
    let failed = false;
    for (const payload of this.#payloads) {
      const send = forwardSendOf(payload);
      if (send === null) continue;
      try {
        await this.#send(target, send);
        sent += 1;
      } catch {
        failed = true;
        break;
      }
    }
    if (!this.#open) return;
    this.#deps.close();
    this.#deps.toast(!failed && sent > 0 ? FORWARDED_TEXT : FORWARD_FAILED_TEXT);
  }

  #send(target: ForwardTarget, send: ForwardSend): Promise<unknown> {
    const d = this.#deps;
    if ('peerId' in target) {
      return send.kind === 'voice'
        ? d.sendDmVoice(target.peerId, send.key, send.duration)
        : d.sendDm(target.peerId, send.type, send.body);
    }
    return send.kind === 'voice'
      ? d.sendGroupVoice(target.groupId, send.key, send.duration)
      : d.sendGroup(target.groupId, send.type, send.body);
  }
}
