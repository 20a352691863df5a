/**
 * The group chat page's actions on messages already in the list: recall, delete, voice playback
 * with burn after listening, and the chat media index of the voices played and pictures shown.
 */
import { deleteMessages, recallMessage } from '../actions/messageActions';
import { type PlayableVoice, VoicePlayback } from '../actions/voicePlayback';
import type { GroupChatPageCore } from './groupChatSending';

/**
 * Holds no message state of its own. Each action reads the page core's current state when its
 * result arrives and writes back through `page.set`, so sending and these actions work on the same
 * list.
 */
export class GroupChatActions {
  readonly #page: GroupChatPageCore;
  readonly voices: VoicePlayback;

  constructor(page: GroupChatPageCore) {
    this.#page = page;
    const a = page.deps.actions;
    // `VoicePlayback` knows nothing of groups; these callbacks bind it to this page.
    // `removeMessage` filters the list as it stands at that moment, so messages that came in
    // during playback are kept.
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
      deleteMessages: (ids) => a.deleteGroupMessages(ids),
      burnWalkie: (mediaUrl) => a.burnWalkie(mediaUrl),
      removeCached: (url) => a.removeCached(url),
    });
  }

  /** Records the media for the group's conversation; nothing while the group has none. */
  async #index(url: string, kind: 'voice' | 'image'): Promise<void> {
    const a = this.#page.deps.actions;
    // A failed lookup is treated like a group without a conversation. Callers do not wait for
    // `#index`, so a rejection here would otherwise go unhandled.
    const conversation = await a.groupConversationId(this.#page.groupId).catch(() => null);
    if (conversation === null) return;
    if (kind === 'voice') a.indexVoice(conversation, url);
    else a.indexImage(conversation, url);
  }

  /** An image bubble reports the address it shows. */
  indexImage(url: string): void {
    if (url !== '') void this.#index(url, 'image');
  }

  recallMessage(messageId: string): Promise<void> {
    const page = this.#page;
    return recallMessage(
      {
        revoke: (id) => page.deps.actions.revoke(id),
        isOpen: () => page.open,
        // Copies the set before adding: the page rebuilds its rows when `recalledIds` is a
        // different object, and adding to the old one would leave the message drawn as before.
        markRecalled: (id) => page.set({ recalledIds: new Set(page.state.recalledIds).add(id) }),
        toast: (text) => page.ui.toast(text),
      },
      messageId,
    );
  }

  deleteMessages(ids: readonly string[]): Promise<void> {
    const page = this.#page;
    return deleteMessages(
      {
        delete: (list) => page.deps.actions.deleteGroupMessages(list),
        isOpen: () => page.open,
        // Clears the deleted ids from the list, the recalled marks and the selection in one `set`,
        // so no selected count refers to a message that has gone. With `a` and `b` selected and
        // only `a` in `gone`, `b` stays selected. The state is read here, after the deletion, so
        // newer messages survive.
        removed: (gone) => {
          const s = page.state;
          const without = (set: ReadonlySet<string>) => new Set([...set].filter((id) => !gone.has(id)));
          page.set({
            messages: s.messages.filter((m) => !gone.has(m.id)),
            recalledIds: without(s.recalledIds),
            selectedIds: without(s.selectedIds),
          });
        },
        toast: (text) => page.ui.toast(text),
      },
      ids,
    );
  }

  playVoice(message: PlayableVoice): Promise<void> {
    return this.voices.play(message);
  }

  /**
   * Passes on to the voice playback, the only member here that has a `dispose` to call.
   */
  dispose(): void {
    this.voices.dispose();
  }
}
