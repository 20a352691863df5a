/**
 * The story page: the story's text and its message wall, where only people standing near the place
 * may leave a message (the server checks the position sent with it).
 */
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { LatLng } from '../../core/location/oneShot';
import { showToast } from '../../ui/toast/showToast';
import type { ExploreApi, ExploreStory, ExploreStoryDetail, StoryMessage } from './exploreApi';

export const STORY_MESSAGE_MAX_LENGTH = 500;

export const NO_FIX_TEXT = '定位失败，请检查定位权限后重试';
export const UNDER_REVIEW_TEXT = '已提交，通过审核后对外可见';
export const POST_FAILED_TEXT = '留言失败，请稍后重试';

/** The wall's refusals by server code. */
const REFUSAL_TEXTS: ReadonlyMap<number, string> = new Map([
  [40009, '走近一点再留言吧'],
  [40003, '留言包含违规词汇，请修改后重试'],
  [40010, '这个点位今天已经留过太多次啦'],
]);

/** What a failed post toasts. */
export function postFailureText(error: unknown): string {
  const code = error instanceof ApiException ? error.code : null;
  return (code !== null && REFUSAL_TEXTS.get(code)) || POST_FAILED_TEXT;
}

/** "刚刚", "N 分钟前", "N 小时前", else the local "MM-DD"; a time after `now` is "刚刚". */
export function storyMessageTime(createdAt: Date, now: Date): string {
  const minutes = Math.trunc((now.getTime() - createdAt.getTime()) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(createdAt.getMonth() + 1)}-${two(createdAt.getDate())}`;
}

export interface StoryPageView {
  readonly story: ExploreStory;
  readonly detail: ExploreStoryDetail | null;
  /** The story request failed; set once, never cleared (a later detail hides it). */
  readonly loadFailed: boolean;
  readonly messages: readonly StoryMessage[];
  readonly messagesLoading: boolean;
  readonly posting: boolean;
  readonly anonymous: boolean;
  readonly input: string;
}

export interface StoryPageDeps {
  readonly container: Container;
  readonly api: ExploreApi;
  readonly story: ExploreStory;
  /** One position fix, or null without one. */
  readonly fetchFix: () => Promise<LatLng | null>;
}

export class StoryPageState extends Notifier<StoryPageView> {
  readonly #deps: StoryPageDeps;
  #live = false;
  #disposed = false;
  #loadRun = 0;

  constructor(deps: StoryPageDeps) {
    super({
      story: deps.story,
      detail: null,
      loadFailed: false,
      messages: [],
      messagesLoading: true,
      posting: false,
      anonymous: false,
      input: '',
    });
    this.#deps = deps;
  }

  get #open(): boolean {
    return this.#live && !this.#disposed;
  }

  start(): void {
    if (this.#disposed) return;
    this.#live = true;
    void this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Whether "发送" is enabled. */
  get canSend(): boolean {
    return !this.state.posting && this.state.input.trim() !== '';
  }

  setInput(text: string): void {
    this.#patch({ input: text.slice(0, STORY_MESSAGE_MAX_LENGTH) });
  }

  toggleAnonymous(): void {
    this.#patch({ anonymous: !this.state.anonymous });
  }

  /** The detail, then the first 20 messages; a later run drops an earlier one's answers. */
  async load(): Promise<void> {
    const run = ++this.#loadRun;
    const current = () => this.#open && run === this.#loadRun;
    const { api, story } = this.#deps;
    try {
      const detail = await api.getStory(story.id);
      if (current()) this.#patch({ detail });
    } catch {
      if (current()) this.#patch({ loadFailed: true });
    }
    if (!current()) return;
    let messages: readonly StoryMessage[] = [];
    try {
      messages = await api.listMessages(story.id);
    } catch {
      // An empty wall.
    }
    if (current()) this.#patch({ messages, messagesLoading: false });
  }

  async post(): Promise<void> {
    const content = this.state.input.trim();
    if (content === '' || this.state.posting) return;
    const anonymous = this.state.anonymous;
    this.#patch({ posting: true });
    try {
      const fix = await this.#deps.fetchFix();
      if (fix === null) {
        this.#toast(NO_FIX_TEXT);
        return;
      }
      const message = await this.#deps.api.postMessage(this.#deps.story.id, {
        anonymous,
        content,
        lat: fix.lat,
        lng: fix.lng,
      });
      if (!this.#open) return;
      if (message.suspicious) this.#toast(UNDER_REVIEW_TEXT);
      this.#patch({ input: '', messages: [message, ...this.state.messages] });
    } catch (error) {
      this.#toast(postFailureText(error));
    } finally {
      this.#patch({ posting: false });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<StoryPageView>): void {
    if (this.#disposed) return;
    this.setState({ ...this.state, ...change });
  }
}
