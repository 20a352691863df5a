/**
 * The group chat page's sends: text with its quote and voice from the hold-to-talk button (each
 * with a local echo until the engine answers), pictures one by one, and the message step of a video
 * send. Each successful send refreshes the read status; `sending` lets one send run at a time.
 */
import type { GroupMessage } from '../../im/chatRecords';
import { buildQuoteBody, type MessageQuote } from '../../im/markup';
import { replaceEcho } from '../send/echo';
import { type PreparedImage, pictureFailureText, sendPicturesInOrder } from '../send/pictureSends';
import { VoiceHold } from '../send/voiceHold';
import type { GroupChatPageDeps, GroupChatPageUi } from './groupChatPorts';
import {
  GROUP_SEND_FAILED_PREFIX,
  GROUP_VOICE_FAILED_PREFIX,
  GROUP_VOICE_START_FAILED_TEXT,
  type GroupChatView,
} from './groupChatView';

const ECHO_PREFIX = 'tmp-';

/** What the sends share with the page. */
export interface GroupChatPageCore {
  readonly groupId: string;
  readonly deps: GroupChatPageDeps;
  readonly ui: GroupChatPageUi;
  readonly open: boolean;
  readonly state: GroupChatView;
  set(patch: Partial<GroupChatView>): void;
  refreshReadStatus(): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function echoOf(
  now: number,
  fields: Pick<GroupMessage, 'type' | 'content' | 'quote' | 'duration'>,
): GroupMessage {
  return {
    id: `${ECHO_PREFIX}${now}`,
    senderId: 'me',
    mine: true,
    createdAt: now,
    seq: null,
    senderName: null,
    senderAvatar: null,
    mediaUrl: null,
    width: null,
    height: null,
    tip: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...fields,
  };
}

export class GroupChatSends {
  readonly #page: GroupChatPageCore;
  readonly voice: VoiceHold;

  constructor(page: GroupChatPageCore) {
    this.#page = page;
    const sends = page.deps.sends;
    this.voice = new VoiceHold(
      {
        recorder: sends.newRecorder(),
        fileSize: (path) => sends.fileSize(path),
        now: page.deps.now,
        isOpen: () => page.open,
        mayRecord: () => !page.state.sending,
        changed: (voice) => page.set({ voice }),
        toast: (text) => page.ui.toast(text),
        send: (path, seconds) => void this.sendVoice(path, seconds),
      },
      { filePrefix: 'group-voice-', startFailedText: GROUP_VOICE_START_FAILED_TEXT },
    );
  }

  #appendStored(message: GroupMessage): void {
    const page = this.#page;
    if (!page.state.messages.some((m) => m.id === message.id)) {
      page.set({ messages: [...page.state.messages, message] });
    }
    page.ui.scrollToNewest();
    void page.refreshReadStatus();
  }

  #replaceEcho(echoId: string, sent: GroupMessage): void {
    const page = this.#page;
    page.set({ messages: replaceEcho(page.state.messages, echoId, sent) });
    page.ui.scrollToNewest();
    void page.refreshReadStatus();
  }

  #dropEcho(echoId: string): void {
    const page = this.#page;
    page.set({ messages: page.state.messages.filter((m) => m.id !== echoId) });
  }

  /** The input bar's send: the trimmed text, wrapped with the quote when one is set. */
  async sendText(): Promise<void> {
    const page = this.#page;
    const text = page.state.inputText.trim();
    if (text === '' || page.state.sending || !page.open) return;
    const quote = page.state.quote;
    const body = quote ? buildQuoteBody(text, quote) : text;
    const echo = echoOf(page.deps.now(), { type: 0, content: text, quote, duration: null });
    page.set({ sending: true, messages: [...page.state.messages, echo], inputText: '', quote: null });
    page.ui.scrollToNewest();
    try {
      const sent = await page.deps.hub.sendGroup(page.groupId, 0, { x: body });
      if (!page.open) return;
      this.#replaceEcho(echo.id, sent);
    } catch (error) {
      if (!page.open) return;
      this.#takeBack(echo.id, text, quote);
      page.ui.toast(GROUP_SEND_FAILED_PREFIX + errorText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  /** A failed text: the echo goes, the text comes back, and the quote unless another was set. */
  #takeBack(echoId: string, text: string, quote: MessageQuote | null): void {
    const page = this.#page;
    const typed = page.state.inputText;
    page.set({
      messages: page.state.messages.filter((m) => m.id !== echoId),
      inputText: typed === '' ? text : text + typed,
      quote: page.state.quote ?? quote,
    });
  }

  /** Pictures from the send preview, one by one; the first failure stops the rest. */
  async sendImages(images: readonly PreparedImage[]): Promise<void> {
    const page = this.#page;
    if (!page.open || images.length === 0) return;
    const sends = page.deps.sends;
    page.set({ sending: true });
    try {
      await sendPicturesInOrder(images, {
        probe: (bytes) => sends.probeImageSize(bytes),
        upload: (bytes) => sends.uploadImage(bytes),
        send: (body) => page.deps.hub.sendGroup(page.groupId, 2, body),
        isOpen: () => page.open,
        sent: (message) => this.#appendStored(message),
      });
    } catch (error) {
      if (page.open) page.ui.toast(pictureFailureText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  /** The video pipeline's last step (it shows the failures): the stored video message. */
  async sendVideoMessage(url: string, width: number, height: number, seconds: number): Promise<void> {
    const page = this.#page;
    const sent = await page.deps.hub.sendGroup(page.groupId, 4, { u: url, w: width, h: height, d: seconds });
    if (page.open) this.#appendStored(sent);
  }

  /** A recording that passed its checks: an echo, the upload, the stored voice message. */
  async sendVoice(path: string, seconds: number): Promise<void> {
    const page = this.#page;
    if (page.state.sending || !page.open) return;
    const echo = echoOf(page.deps.now(), { type: 1, content: '', quote: null, duration: seconds });
    page.set({ sending: true, messages: [...page.state.messages, echo] });
    page.ui.scrollToNewest();
    try {
      const url = await page.deps.sends.uploadAudio(await page.deps.sends.readFile(path));
      const sent = await page.deps.hub.sendVoice(page.groupId, url, seconds);
      if (!page.open) return;
      this.#replaceEcho(echo.id, sent);
    } catch (error) {
      if (!page.open) return;
      this.#dropEcho(echo.id);
      page.ui.toast(GROUP_VOICE_FAILED_PREFIX + errorText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  dispose(): void {
    this.voice.dispose();
  }
}
