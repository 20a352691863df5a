/**
 * The direct chat settings page's state: mute (two device keys), pin (on the server, one change at a
 * time), the chat background (a copy of the picked picture in the documents folder), deleting the
 * history, reporting and blocking the peer.
 *
 *   const settings = new DmSettingsState(ports);
 *   settings.start();               // mute and background from the device, pin from the first page
 *   await settings.setPinned(true);
 *   await settings.deleteHistory(); // closes with "cleared" once done
 */
import { Notifier } from '../../base/providers';

export const DmSettingsTexts = {
  pinFailed: '操作失败，请重试',
  noImage: '读取图片失败，请重试',
  backgroundSet: '聊天背景已设置',
  saveFailed: '保存失败，请重试',
  cleared: '聊天记录已删除',
  clearFailed: '删除失败，请重试',
  blocked: '已拉黑，可在设置-隐私中查看',
  soon: '即将上线',
} as const;

/** A conversation id that may name a file and storage keys (the direct chat route's pattern). */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeConversationId(id: string): boolean {
  return SAFE_ID.test(id);
}

export const dmMuteKey = (conversationId: string) => `qm_dm_mute_${conversationId}`;
export const dmPeerMuteKey = (peerId: string) => `qm_dm_mute_peer_${peerId}`;
export const chatBackgroundKey = (conversationId: string) => `qm_chat_bg_${conversationId}`;
export const chatBackgroundFile = (conversationId: string) => `chat_bg_${conversationId}.jpg`;

export interface DmSettingsArgs {
  readonly conversationId: string;
  readonly peerId: string;
  readonly peerName: string;
  readonly peerAvatarUrl: string | null;
  readonly peerFrameId: number;
}

/** How the page closes: "cleared" after the history went, "blocked" after the peer was blocked. */
export type DmSettingsResult = 'cleared' | 'blocked' | 'reported';

export interface DmSettingsView {
  readonly pinned: boolean;
  readonly pinBusy: boolean;
  readonly muted: boolean;
  readonly backgroundPath: string | null;
}

export interface DmSettingsPorts {
  readonly args: DmSettingsArgs;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /** Whether the first page of the direct conversations lists the conversation as pinned (null: not on it). */
  firstPagePinned(conversationId: string): Promise<boolean | null>;
  setPinned(conversationId: string, pinned: boolean): Promise<void>;
  /** The picked picture's full-size file (a stored path); null when the picker closed with none, undefined when it has no file. */
  pickImage(): Promise<string | null | undefined>;
  /** Copies the stored file to the documents folder under `name`; its stored path. */
  copyToDocuments(from: string, name: string): Promise<string>;
  confirmDelete(): Promise<boolean>;
  /** Deletes this device's messages of the direct chat with the peer (peer id as text). */
  clearLocalHistory(peerId: string): Promise<void>;
  clearHistory(conversationId: string): Promise<void>;
  clearMedia(conversationId: number): Promise<void>;
  report(): Promise<boolean>;
  confirmBlock(name: string): Promise<boolean>;
  block(peerId: string): Promise<boolean>;
  toast(text: string): void;
  globalToast(text: string): void;
  close(result?: DmSettingsResult): void;
}

export class DmSettingsState extends Notifier<DmSettingsView> {
  readonly #p: DmSettingsPorts;
  #open = true;

  constructor(ports: DmSettingsPorts) {
    super(Object.freeze({ pinned: false, pinBusy: false, muted: false, backgroundPath: null }));
    this.#p = ports;
  }

  get #id(): string {
    return this.#p.args.conversationId;
  }

  #set(change: Partial<DmSettingsView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  start(): void {
    const p = this.#p;
    const safe = isSafeConversationId(this.#id);
    this.#set({
      muted: safe ? p.getBool(dmMuteKey(this.#id)) === true : false,
      backgroundPath: safe ? p.getString(chatBackgroundKey(this.#id)) : null,
    });
    p.firstPagePinned(this.#id).then(
      (pinned) => {
        if (pinned !== null) this.#set({ pinned });
      },
      () => {},
    );
  }

  dispose(): void {
    this.#open = false;
  }

  setMuted(value: boolean): void {
    this.#set({ muted: value });
    if (!isSafeConversationId(this.#id)) return;
    this.#p.setBool(dmMuteKey(this.#id), value);
    this.#p.setBool(dmPeerMuteKey(this.#p.args.peerId), value);
  }

  async setPinned(value: boolean): Promise<void> {
    if (this.state.pinBusy) return;
    this.#set({ pinned: value, pinBusy: true });
    try {
      await this.#p.setPinned(this.#id, value);
    } catch {
      this.#set({ pinned: !value });
      if (this.#open) this.#p.toast(DmSettingsTexts.pinFailed);
    } finally {
      this.#set({ pinBusy: false });
    }
  }

  async pickBackground(): Promise<void> {
    const p = this.#p;
    const picked = await p.pickImage();
    if (picked === null) return;
    if (picked === undefined) {
      if (this.#open) p.toast(DmSettingsTexts.noImage);
      return;
    }
    try {
      // The id names the file and the key: only the route's strict shape may.
      if (!isSafeConversationId(this.#id)) throw new Error('conversation id unfit for a file name');
      const path = await p.copyToDocuments(picked, chatBackgroundFile(this.#id));
      p.setString(chatBackgroundKey(this.#id), path);
      if (!this.#open) return;
      this.#set({ backgroundPath: path });
      p.toast(DmSettingsTexts.backgroundSet);
    } catch {
      if (this.#open) p.toast(DmSettingsTexts.saveFailed);
    }
  }

  async deleteHistory(): Promise<void> {
    const p = this.#p;
    if (!(await p.confirmDelete())) return;
    try {
      await p.clearLocalHistory(p.args.peerId);
      await p.clearHistory(this.#id);
      if (/^\d+$/.test(this.#id)) await p.clearMedia(Number(this.#id));
      if (!this.#open) return;
      p.toast(DmSettingsTexts.cleared);
      p.close('cleared');
    } catch {
      if (this.#open) p.toast(DmSettingsTexts.clearFailed);
    }
  }

  async report(): Promise<void> {
    if (await this.#p.report()) this.#p.close('reported');
  }

  async block(): Promise<void> {
    const p = this.#p;
    if (!(await p.confirmBlock(p.args.peerName)) || !this.#open) return;
    if (!(await p.block(p.args.peerId)) || !this.#open) return;
    p.globalToast(DmSettingsTexts.blocked);
    p.close('blocked');
  }
}
