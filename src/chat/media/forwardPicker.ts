/**
 * Forwarding messages to other chats: what a forwarded message carries. `showForwardPicker`
 * (src/chat/forward/) opens the forward sheet, or the picker put in `forwardPickerProvider` in its
 * place (a test page's recorder).
 */
import { provider, ValueNotifier } from '../../base/providers';

/** What a chat message carries when it is forwarded. */
export interface ForwardPayload {
  /** The message type: 0 text, 1 voice, 2 image, 4 video. */
  readonly type: number;
  /** The text of a text message ("" for media). */
  readonly content: string;
  /** The media address as the message holds it. */
  readonly mediaUrl?: string | null;
  /** Seconds of a voice clip or a video. */
  readonly duration?: number | null;
  /** Pixels. */
  readonly width?: number | null;
  readonly height?: number | null;
}

/** What the chat image viewer is given of the picture it forwards; it fills in the rest. */
export type ForwardPictureSize = Pick<ForwardPayload, 'mediaUrl' | 'width' | 'height'>;

/** A picture as it is forwarded (type 2). */
export function pictureForwardPayload(url: string, size: ForwardPictureSize = {}): ForwardPayload {
  return { type: 2, content: '', mediaUrl: size.mediaUrl ?? url, width: size.width, height: size.height };
}

/** A message of either chat as it is forwarded. */
export function forwardPayloadOf(message: {
  readonly type: number;
  readonly content: string;
  readonly mediaUrl: string | null;
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
}): ForwardPayload {
  return {
    type: message.type,
    content: message.content,
    mediaUrl: message.mediaUrl,
    duration: message.duration,
    width: message.width,
    height: message.height,
  };
}

export interface ForwardPicker {
  /** Opens the picker and sends the payloads to the chats picked; resolves when it closes. */
  show(payloads: readonly ForwardPayload[]): Promise<void>;
}

export const forwardPickerProvider = provider(
  () => new ValueNotifier<ForwardPicker | null>(null),
  'forwardPicker',
);
