/**
 * The direct chat page's sends: text with its quote (a local echo until the engine answers), a place
 * from the location picker, a camera photo and pictures through the send preview (shown once stored),
 * and voice from the hold-to-talk button (a local echo again), with the reply limit before the peer
 * has answered and its re-check 1.5 s after each send. The page's `sending` flag lets one send run
 * at a time.
 */
import { ApiException } from '../../core/api/apiClient';
import type { DmMessage } from '../../im/chatRecords';
import { buildQuoteBody, type MessageQuote } from '../../im/markup';
import { replaceEcho } from '../send/echo';
import {
  CAMERA_FAILED_TEXT,
  locationBody,
  type PreparedImage,
  pictureFailureText,
  sendPicturesInOrder,
} from '../send/pictureSends';
import { VoiceHold } from '../send/voiceHold';
import { type DmChatPageCore, errorText } from './dmChatPageCore';
import {
  PEER_LOADING_TEXT,
  REPLY_LIMIT_CODE,
  REPLY_LIMIT_TEXT,
  SEND_FAILED_PREFIX,
  SEND_RETRY_TEXT,
  VOICE_FAILED_PREFIX,
  VOICE_START_FAILED_TEXT,
} from './dmChatView';
import { ECHO_PREFIX, isEcho } from './dmMessageCache';

export const CAN_SEND_RECHECK_MS = 1_500;

/** A local echo of the user's own message (text or voice) until the engine answers. */
function echoOf(now: number, fields: Pick<DmMessage, 'type' | 'content' | 'quote' | 'duration'>): DmMessage {
  return {
    id: `${ECHO_PREFIX}${now}`,
    senderId: 'me',
    mine: true,
    createdAt: now,
    mediaUrl: null,
    width: null,
    height: null,
    readAt: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...fields,
  };
}

export class DmChatSends {
  readonly #page: DmChatPageCore;
  readonly voice: VoiceHold;

  constructor(page: DmChatPageCore) {
    this.#page = page;
    const sends = page.deps.sends;
    this.voice = new VoiceHold(
      {
        recorder: sends.newRecorder(),
        fileSize: (path) => sends.fileSize(path),
        now: page.deps.now,
        isOpen: () => page.open,
        mayRecord: () => {
          if (page.state.sending) return false;
          if (page.state.canSend) return true;
          page.ui.toast(REPLY_LIMIT_TEXT);
          return false;
        },
        changed: (voice) => page.set({ voice }),
        toast: (text) => page.ui.toast(text),
        send: (path, seconds) => void this.sendVoice(path, seconds),
      },
      { filePrefix: 'dm-voice-', startFailedText: VOICE_START_FAILED_TEXT },
    );
  }

  /** The finger went down on the hold-to-talk button at the screen height y. */
  pressVoice(y: number): void {
    const page = this.#page;
    if (!page.open) return;
    if (!page.state.canSend) page.ui.toast(REPLY_LIMIT_TEXT);
    else this.voice.press(y);
  }

  #recheckLater(): void {
    this.#page.later(CAN_SEND_RECHECK_MS, () => void this.recheckCanSend());
  }

  #appendStored(message: DmMessage): void {
    const page = this.#page;
    if (!page.state.messages.some((m) => m.id === message.id)) {
      page.set({ messages: [...page.state.messages, message] });
    }
    page.ui.scrollToNewest();
    this.#recheckLater();
  }

  /** Sends the input text (with the quote), showing a local echo until the engine answers. */
  async sendText(): Promise<void> {
    const page = this.#page;
    const text = page.state.inputText.trim();
    if (text === '' || page.state.sending || !page.open) return;
    if (!page.state.canSend) {
      page.ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    const quote = page.state.quote;
    const body = quote ? buildQuoteBody(text, quote) : text;
    const echo = echoOf(page.deps.now(), { type: 0, content: text, quote, duration: null });
    page.set({ sending: true, messages: [...page.state.messages, echo], inputText: '', quote: null });
    page.ui.scrollToNewest();
    try {
      const peerId = page.state.peerId;
      if (peerId === null) throw new Error(PEER_LOADING_TEXT);
      const sent = await page.deps.hub.sendDm(peerId, 0, { x: body });
      if (!page.open) return;
      page.set({ messages: replaceEcho(page.state.messages, echo.id, sent) });
      page.ui.scrollToNewest();
      this.#recheckLater();
    } catch (error) {
      if (!page.open) return;
      this.#takeBack(text, quote);
      if (error instanceof ApiException) {
        if (error.code === REPLY_LIMIT_CODE) this.switchToReplyLimit();
        else page.ui.toast(error.message);
      } else {
        page.ui.toast(SEND_FAILED_PREFIX + errorText(error));
      }
    } finally {
      page.set({ sending: false });
    }
  }

  /** A failed send: the echoes go, the text and the quote come back (before anything typed since). */
  #takeBack(text: string, quote: MessageQuote | null): void {
    const page = this.#page;
    const typed = page.state.inputText;
    page.set({
      messages: page.state.messages.filter((m) => !isEcho(m)),
      inputText: typed === '' ? text : text + typed,
      quote: page.state.quote ?? quote,
    });
  }

  /** The peer must reply first: sends are refused from now on. */
  switchToReplyLimit(): void {
    this.#page.set({ canSend: false });
    this.#page.ui.toast(REPLY_LIMIT_TEXT);
  }

  /** After a send: when the server now refuses further sends, so does the page. */
  async recheckCanSend(): Promise<void> {
    const page = this.#page;
    try {
      const header = await page.deps.api.conversationHeader(page.conversationId);
      if (page.open && !header.canSend && page.state.canSend) page.set({ canSend: false });
    } catch {
      // The next send finds out.
    }
  }

  /** The panel's location item: a place from the picker, sent as a location text. */
  async sendLocation(): Promise<void> {
    const page = this.#page;
    const peerId = page.state.peerId;
    if (peerId === null || page.state.sending || !page.open) return;
    page.set({ actionPanelOpen: false });
    if (!page.state.canSend) {
      page.ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    page.ui.dismissKeyboard?.();
    const place = await page.deps.sends.pickLocation().catch(() => null);
    page.ui.dismissKeyboard?.();
    const body = locationBody(place);
    if (body === null || !page.open || page.state.sending) return;
    page.set({ sending: true });
    try {
      const sent = await page.deps.hub.sendDm(peerId, 0, body);
      if (!page.open) return;
      this.#appendStored(sent);
    } catch (error) {
      if (!page.open) return;
      if (error instanceof ApiException) {
        if (error.code === REPLY_LIMIT_CODE) page.set({ canSend: false });
        page.ui.toast(SEND_FAILED_PREFIX + error.message);
      } else {
        page.ui.toast(SEND_RETRY_TEXT);
      }
    } finally {
      page.set({ sending: false });
    }
  }

  /** The panel's camera item: one photo, through the send preview. */
  async sendCameraPhoto(): Promise<void> {
    const page = this.#page;
    if (page.state.sending || !page.open) return;
    page.set({ actionPanelOpen: false });
    if (!page.state.canSend) {
      page.ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    let path: string;
    try {
      const photo = await page.deps.sends.takePhoto();
      if (!photo || !page.open) return;
      path = photo.path;
    } catch {
      if (page.open) page.ui.toast(CAMERA_FAILED_TEXT);
      return;
    }
    const pictures = await page.deps.sends.openImageSendPreview([path]);
    if (pictures && pictures.length > 0 && page.open) await this.sendImages(pictures);
  }

  /** Sends pictures one by one, each shown once stored; the first failure stops the rest. */
  async sendImages(images: readonly PreparedImage[]): Promise<void> {
    const page = this.#page;
    if (!page.open || images.length === 0) return;
    const sends = page.deps.sends;
    page.set({ sending: true });
    try {
      await sendPicturesInOrder(images, {
        probe: (bytes) => sends.probeImageSize(bytes),
        upload: (bytes) => sends.uploadImage(bytes),
        send: (body) => {
          const peerId = page.state.peerId;
          if (peerId === null) throw new Error(PEER_LOADING_TEXT);
          return page.deps.hub.sendDm(peerId, 2, body);
        },
        isOpen: () => page.open,
        sent: (message) => this.#appendStored(message),
      });
    } catch (error) {
      if (!page.open) return;
      if (error instanceof ApiException && error.code === REPLY_LIMIT_CODE) page.set({ canSend: false });
      page.ui.toast(pictureFailureText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  /** A recording that passed its checks: an echo, the upload, the stored voice message. */
  async sendVoice(path: string, seconds: number): Promise<void> {
    const page = this.#page;
    if (page.state.sending || !page.open) return;
    if (!page.state.canSend) {
      page.ui.toast(REPLY_LIMIT_TEXT);
      return;
    }
    const echo = echoOf(page.deps.now(), { type: 1, content: '', quote: null, duration: seconds });
    page.set({ sending: true, messages: [...page.state.messages, echo] });
    page.ui.scrollToNewest();
    try {
      const peerId = page.state.peerId;
      if (peerId === null) throw new Error(PEER_LOADING_TEXT);
      const url = await page.deps.sends.uploadAudio(await page.deps.sends.readFile(path));
      const sent = await page.deps.hub.sendVoice(peerId, url, seconds);
      if (!page.open) return;
      page.set({ messages: replaceEcho(page.state.messages, echo.id, sent) });
      page.ui.scrollToNewest();
      this.#recheckLater();
    } catch (error) {
      if (!page.open) return;
      page.set({ messages: page.state.messages.filter((m) => !isEcho(m)) });
      if (error instanceof ApiException && error.code === REPLY_LIMIT_CODE) this.switchToReplyLimit();
      else page.ui.toast(VOICE_FAILED_PREFIX + errorText(error));
    } finally {
      page.set({ sending: false });
    }
  }

  dispose(): void {
    this.voice.dispose();
  }
}
