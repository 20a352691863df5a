/**
 * The chat app's login SDK (WeChat open SDK): registration of the app, the installed check, the
 * authorisation request and the stream of responses. The authorisation answer arrives later on the
 * response stream, after the user comes back from the chat app.
 *
 * In a plain browser the chat app is never installed and nothing can be sent; the Android shell
 * supplies the SDK.
 */
import { provider } from '../base/providers';

export interface ChatSdkRegistration {
  /** The open-platform AppID ("wx" + 16 hex digits). */
  readonly appId: string;
  /** The universal link of the app, for iOS. */
  readonly universalLink: string;
}

export interface ChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

/** 0 = success, -2 = cancelled by the user. */
export const CHAT_AUTH_OK = 0;
export const CHAT_AUTH_CANCELLED = -2;

export type ChatSdkResponse =
  | {
      readonly kind: 'auth';
      /** The authorisation code; absent when the user did not authorise. */
      readonly code: string | null;
      readonly errCode: number;
      readonly state: string | null;
    }
  /** A response of another kind (sharing, launching a mini program, …). */
  | { readonly kind: 'other'; readonly errCode: number };

export interface ChatLoginSdk {
  /** Registers the app with the SDK; true when the SDK accepted it. */
  register(registration: ChatSdkRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens the chat app for the authorisation; false when the request could not be sent. */
  sendAuth(request: ChatAuthRequest): Promise<boolean>;
  /** Responses coming back from the chat app. */
  subscribe(listener: (response: ChatSdkResponse) => void): () => void;
  /** Shares a web page as a card; resolves with the SDK's result code (`CHAT_SHARE_OK` on success). */
  shareWebPage(share: ChatWebPageShare): Promise<number>;
  /** Sends a picture as an image message; resolves with true when the message was sent. */
  shareImage(share: ChatImageShare): Promise<boolean>;
}

/** Where a shared card goes: one chat, or the moments timeline. */
export type ChatShareScene = 'session' | 'timeline';

/** A web-page card: the page's address, its title and description, and a PNG thumbnail or none. */
export interface ChatWebPageShare {
  readonly scene: ChatShareScene;
  readonly pageUrl: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array | null;
}

/** An image message: the picture and its thumbnail (PNG bytes, at most 120 pixels wide). */
export interface ChatImageShare {
  readonly scene: ChatShareScene;
  readonly image: Uint8Array;
  readonly thumbnail: Uint8Array;
}

export const CHAT_SHARE_OK = 0;
/** The browser's answer: nothing can be shared without the chat app. */
export const CHAT_SHARE_UNAVAILABLE = -3;

export class BrowserChatLogin implements ChatLoginSdk {
  async register(_registration: ChatSdkRegistration): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: ChatAuthRequest): Promise<boolean> {
    return false;
  }

  subscribe(_listener: (response: ChatSdkResponse) => void): () => void {
    return () => {};
  }

  async shareWebPage(_share: ChatWebPageShare): Promise<number> {
    return CHAT_SHARE_UNAVAILABLE;
  }

  async shareImage(_share: ChatImageShare): Promise<boolean> {
    return false;
  }
}

/** The SDK for tests: `installed` is settable, requests and shares are recorded, `respond` delivers a response. */
export class FakeChatLogin implements ChatLoginSdk {
  installed = false;
  /** Makes the installed check fail instead of answering. */
  failInstalledCheck = false;
  readonly registrations: ChatSdkRegistration[] = [];
  readonly requests: ChatAuthRequest[] = [];
  readonly shares: ChatWebPageShare[] = [];
  readonly imageShares: ChatImageShare[] = [];
  /** What an image share answers; an Error makes it throw instead. */
  imageShareResult: boolean | Error = true;
  /** What a share answers; an Error makes it throw instead. */
  shareResult: number | Error = CHAT_SHARE_OK;
  readonly #listeners = new Set<(response: ChatSdkResponse) => void>();

  async register(registration: ChatSdkRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (this.failInstalledCheck) throw new Error('installed check failed');
    return this.installed;
  }

  async sendAuth(request: ChatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return this.installed;
  }

  subscribe(listener: (response: ChatSdkResponse) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async shareWebPage(share: ChatWebPageShare): Promise<number> {
    this.shares.push(share);
    if (this.shareResult instanceof Error) throw this.shareResult;
    return this.shareResult;
  }

  async shareImage(share: ChatImageShare): Promise<boolean> {
    this.imageShares.push(share);
    if (this.imageShareResult instanceof Error) throw this.imageShareResult;
    return this.imageShareResult;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  respond(response: ChatSdkResponse): void {
    for (const listener of [...this.#listeners]) listener(response);
  }
}

export const chatLoginProvider = provider<ChatLoginSdk>(() => new BrowserChatLogin(), 'chatLogin');
