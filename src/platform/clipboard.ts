/**
 * The system clipboard, text only. The browser writes through `navigator.clipboard`; the Android
 * shell's WebView offers the same call.
 */
import { provider } from '../base/providers';

export interface AppClipboard {
  /** Puts `text` on the clipboard as plain text; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements AppClipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(text);
  }
}

/** Keeps what was copied; `fail` makes the next copy reject. */
export class FakeClipboard implements AppClipboard {
  readonly texts: string[] = [];
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) {
      this.fail = false;
      throw new Error('clipboard refused');
    }
    this.texts.push(text);
  }
}

export const clipboardProvider = provider<AppClipboard>(() => new BrowserClipboard(), 'clipboard');
