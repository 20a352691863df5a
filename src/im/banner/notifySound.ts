/** The new-message sound, played by the app's native side over "qimora/notify_sound". */
import type { MethodChannel } from '../../platform/channels';

export const NOTIFY_SOUND_CHANNEL = 'qimora/notify_sound';
export const NOTIFY_SOUND_TITLE = '鹭行';
export const DEFAULT_SOUND_TEXT = '你有一条新消息';

/** Asks the native side for the sound; any failure or answer is ignored. */
export async function playNewMessageSound(channel: MethodChannel, text = DEFAULT_SOUND_TEXT): Promise<void> {
  try {
    await channel.invokeMethod('message', { title: NOTIFY_SOUND_TITLE, text });
  } catch {
    // No sound this time.
  }
}
