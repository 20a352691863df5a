/**
 * The direct chat page's actions on messages already in the list: recall, delete (keeping the read
 * mark off an older message), joining a trip from an invitation card, sharing notes, and voice
 * playback with burn after listening.
 */
import { ApiException } from '../../core/api/apiClient';
import {
  deleteMessages,
  joinTripFromInvite,
  readMarkKeptOff,
  recallMessage,
  shareFailureText,
  shareNoteText,
} from '../actions/messageActions';
import { type PlayableVoice, VoicePlayback } from '../actions/voicePlayback';
import type { DmChatPageCore } from './dmChatPageCore';
import { REPLY_LIMIT_CODE, REPLY_LIMIT_TEXT } from './dmChatView';

export class DmChatActions {
  readonly #page: DmChatPageCore;
  readonly #recheck: () => void;
  readonly voices: VoicePlayback;

  /** `recheckLater` schedules the reply-limit re-check 1.5 s later. */
  constructor(page: DmChatPageCore, recheckLater: () => void) {
    this.#page = page;
    this.#recheck = recheckLater;
    const a = page.deps.actions;
    this.voices = new VoicePlayback({
      resolveMediaUrl: (u) => a.resolveMediaUrl(u),
      indexVoice: (url) => void this.#index(url, 'voice'),
      fileFor: (url) => a.fileFor(url),
      ensureM4a: (file) => a.ensureM4a(file),
      newPlayer: (file) => a.newPlayer(file),
      isOpen: () => page.open,
      setPlaying: (playingMessageId) => page.set({ playingMessageId }),
      toast: (text) => page.ui.toast(text),
      removeMessage: (id) => page.set({ messages: page.state.messages.filter((m) => m.id !== id) }),
      deleteMessages: (ids) => a.deleteDmMessages(ids),
      burnWalkie: (mediaUrl) => a.burnWalkie(mediaUrl),
      removeCached: (url) => a.removeCached(url),
    });
  }

  /** Records the media under the engine's id of the conversation; nothing while it has none. */
  async #index(url: string, kind: 'voice' | 'image'): Promise<void> {
    const peerId = this.#page.state.peerId;
    if (peerId === null) return;
    const a = this.#page.deps.actions;
    const conversation = await a.dmConversationId(peerId).catch(() => null);
    if (conversation === null) return;
    if (kind === 'voice') a.indexVoice(conversation, url);
    else a.indexImage(conversation, url);
  }

  /** An image bubble reports the address it shows. */
  indexImage(url: string): void {
    if (url !== '') void this.#index(url, 'image');
  }

  /** The menu's "撤回": the bubble becomes the recall notice. */
  recallMessage(messageId: string): Promise<void> {
    const page = this.#page;
    return recallMessage(
      {
        revoke: (id) => page.deps.actions.revoke(id),
        isOpen: () => page.open,
        markRecalled: (id) => page.set({ revokedIds: new Set(page.state.revokedIds).add(id) }),
        toast: (text) => page.ui.toast(text),
      },
      messageId,
    );
  }

  /** The menu's or the multi-select bar's "删除". */
  deleteMessages(ids: readonly string[]): Promise<void> {
    const page = this.#page;
    return deleteMessages(
      {
        delete: (list) => page.deps.actions.deleteDmMessages(list),
        isOpen: () => page.open,
        removed: (gone) => {
          const s = page.state;
          const keptOff = readMarkKeptOff(s.messages, gone);
          const without = (set: ReadonlySet<string>) => new Set([...set].filter((id) => !gone.has(id)));
          const suppressed = without(s.readMarkSuppressed);
          if (keptOff !== null) suppressed.add(keptOff);
          page.set({
            messages: s.messages.filter((m) => !gone.has(m.id)),
            revokedIds: without(s.revokedIds),
            selectedIds: without(s.selectedIds),
            readMarkSuppressed: suppressed,
          });
        },
        toast: (text) => page.ui.toast(text),
      },
      ids,
    );
  }

  /** The invitation card's "点击加入 >". */
  joinTripFromInvite(planId: string, code: string): Promise<void> {
    const page = this.#page;
    return joinTripFromInvite(
      {
        joinByCode: (c) => page.deps.actions.joinByCode(c),
        isOpen: () => page.open,
        openPlan: (id) => page.deps.actions.openPlan(id),
        toast: (text) => page.ui.toast(text),
      },
      planId,
      code,
    );
  }

  /** The action cell "分享笔记": each picked note as a share text, one after another. */
  async shareNotesToChat(): Promise<void> {
    const page = this.#page;
    const peerId = page.state.peerId;
    if (peerId === null || page.state.sending || !page.open) return;
    if (!page.state.canSend) {
      page.ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    page.ui.dismissKeyboard?.();
    const notes = await page.deps.actions.pickShareNotes().catch(() => []);
    page.ui.dismissKeyboard?.();
    if (notes.length === 0 || !page.open || page.state.sending) return;
    page.set({ sending: true });
    try {
      for (const note of notes) {
        const sent = await page.deps.hub.sendDm(peerId, 0, { x: shareNoteText(note) });
        if (!page.open) return;
        if (!page.state.messages.some((m) => m.id === sent.id))
          page.set({ messages: [...page.state.messages, sent] });
        page.ui.scrollToNewest();
      }
      this.#recheck();
    } catch (error) {
      if (!page.open) return;
      if (error instanceof ApiException && error.code === REPLY_LIMIT_CODE) page.set({ canSend: false });
      page.ui.toast(shareFailureText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  /** The voice bubble's tap. */
  playVoice(message: PlayableVoice): Promise<void> {
    return this.voices.play(message);
  }

  dispose(): void {
    this.voices.dispose();
  }
}
