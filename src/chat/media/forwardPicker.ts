/**
 * Forwarding messages to other chats. The picker (the sheet in which the user picks the chats to
 * send to) belongs to the messages tab, which installs it here; until it does, a stand-in sheet
 * opens instead (`showForwardPicker`).
 */
import { provider, ValueNotifier } from '../../base/providers';

/** What a chat message carries when it is forwarded. */
export interface ForwardPayload {
  /** The media address as the message holds it. */
  readonly mediaUrl?: string | null;
  /** Pixels. */
  readonly width?: number | null;
  readonly height?: number | null;
}

export interface ForwardPicker {
  /** Opens the picker and sends the payloads to the chats picked; resolves when it closes. */
  show(payloads: readonly ForwardPayload[]): Promise<void>;
}

export const forwardPickerProvider = provider(
  () => new ValueNotifier<ForwardPicker | null>(null),
  'forwardPicker',
);
