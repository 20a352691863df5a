/**
 * The composer's title and body as they are edited: their length rules, the signs and topics the
 * page writes, the mention being typed with its user search and the users chosen for it, and the
 * AI topic suggestions. The texts themselves live in the page's snapshot (`read`/`write`); this
 * holds what goes with them and is watched by the mention panel and the chips.
 *
 *   const text = new ComposerText({ read, write, ... });
 *   text.editBody(before, typed);        // the rule, then the topics' timer
 *   text.listen(body, start, end);       // the mention listener, on every text or selection change
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type { UserSearchItem } from '../../profile/userSearch';
import {
  addChosen,
  appendTopic,
  collectMentions,
  insertSign,
  type Mention,
  mentionQueryAtCursor,
  type TextEdit,
  writeMention,
} from './noteContent';
import { BODY_MAX_WEIGHT, TITLE_MAX_WEIGHT, TITLE_TOO_LONG, TITLE_WARNING_GAP_MS } from './publishRules';
import { type FieldValue, WeightedLengthFormatter } from './weightedLength';

/** A mention search runs this long after the last change of a non-empty query. */
export const MENTION_SEARCH_DELAY_MS = 250;
/** Topics are asked for this long after the last edit. */
export const TOPIC_SUGGESTION_DELAY_MS = 1500;
/** The first picture as the suggestion request sends it. */
export const TOPIC_IMAGE = { quality: 70, minWidth: 720, minHeight: 720 } as const;

export interface ComposerTextSnapshot {
  /** The open mention's query; null while no mention is typed. */
  readonly mentionQuery: string | null;
  /** The open mention's "@" in the body; −1 without one. */
  readonly mentionIndex: number;
  readonly mentionResults: readonly UserSearchItem[];
  readonly mentionLoading: boolean;
  /** The suggested topics in the server's order. */
  readonly suggestions: readonly string[];
  readonly suggestionsLoading: boolean;
}

/** What the texts are written with and what the suggestions read. */
export interface ComposerTexts {
  readonly title: string;
  readonly body: string;
  /** Stored picture paths, the cover first. */
  readonly images: readonly string[];
}

export interface ComposerTextDeps {
  read(): ComposerTexts;
  write(change: { title?: string; body?: string }): void;
  /** The page toast of the title warning. */
  pageToast(text: string): void;
  now(): number;
  searchMentionUsers(keyword: string): Promise<UserSearchItem[]>;
  /** POST of the texts and the picture (a data URL or null): the suggested topics. */
  suggestTopics(content: string, image: string | null, title: string): Promise<string[]>;
  readonly compressor: ImageCompressor;
  /** A stored picture's file. */
  readPicture(path: string): Promise<Blob>;
}

const INITIAL: ComposerTextSnapshot = Object.freeze({
  mentionQuery: null,
  mentionIndex: -1,
  mentionResults: Object.freeze([]),
  mentionLoading: false,
  suggestions: Object.freeze([]),
  suggestionsLoading: false,
});

/** Standard Base64 with its "=" padding. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ComposerText extends Notifier<ComposerTextSnapshot> {
  readonly #deps: ComposerTextDeps;
  readonly titleRule: WeightedLengthFormatter;
  readonly bodyRule = new WeightedLengthFormatter(BODY_MAX_WEIGHT);
  #lastTitleWarningAt: number | null = null;
  /** The users chosen from the panel, one record per uid. */
  #chosen: Mention[] = [];
  #searchTimer: ReturnType<typeof setTimeout> | null = null;
  #topicTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: ComposerTextDeps) {
    super(INITIAL);
    this.#deps = deps;
    this.titleRule = new WeightedLengthFormatter(TITLE_MAX_WEIGHT, () => this.warnTitleTooLong());
  }

  #set(change: Partial<ComposerTextSnapshot>): void {
    if (!this.#disposed) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  // --- Edits in the fields --------------------------------------------------------------------

  /**
   * An edit made in the title field; returns the value the field shows. Text an input method is
   * still composing passes; the rule applies once it is committed.
   */
  editTitle(oldValue: FieldValue, newValue: FieldValue, composing = false): FieldValue {
    const shown = composing ? newValue : this.titleRule.formatEditUpdate(oldValue, newValue);
    this.#edited('title', shown.text);
    return shown;
  }

  /** An edit made in the body field, as `editTitle`. */
  editBody(oldValue: FieldValue, newValue: FieldValue, composing = false): FieldValue {
    const shown = composing ? newValue : this.bodyRule.formatEditUpdate(oldValue, newValue);
    this.#edited('body', shown.text);
    return shown;
  }

  #edited(field: 'title' | 'body', text: string): void {
    if (this.#deps.read()[field] === text) return;
    this.#deps.write({ [field]: text });
    this.scheduleTopicSuggestions();
  }

  /** The title's overflow: the page toast, unless it showed less than 1.5 s ago. */
  warnTitleTooLong(): void {
    const now = this.#deps.now();
    if (this.#lastTitleWarningAt !== null && now - this.#lastTitleWarningAt < TITLE_WARNING_GAP_MS) return;
    this.#lastTitleWarningAt = now;
    this.#deps.pageToast(TITLE_TOO_LONG);
  }

  // --- Text the page writes (never cut, no topics asked) --------------------------------------

  #write(edit: TextEdit | null): number | null {
    if (edit === null) return null;
    this.#deps.write({ body: edit.text });
    return edit.cursor;
  }

  /** "#" or "@" at the cursor (after a space where needed); returns the new cursor. */
  insertSign(sign: string, cursor: number): number {
    return this.#write(insertSign(this.#deps.read().body, cursor, sign))!;
  }

  /** A topic at the end of the body; null (nothing changed) when the body already holds it. */
  appendTopic(topic: string): number | null {
    return this.#write(appendTopic(this.#deps.read().body, topic));
  }

  /** A body the full-screen editor gave back: taken when it differs; returns the new cursor or null. */
  takeEditedBody(text: string | null): number | null {
    if (text === null || text === this.#deps.read().body) return null;
    this.#deps.write({ body: text });
    this.scheduleTopicSuggestions();
    return text.length;
  }

  // --- Mentions -------------------------------------------------------------------------------

  /** The mention listener: runs on every change of the body's text or selection. */
  listen(text: string, selectionStart: number, selectionEnd: number): void {
    const open = mentionQueryAtCursor(text, selectionStart, selectionEnd);
    const query = open?.query ?? null;
    const index = open?.index ?? -1;
    if (query === this.state.mentionQuery && index === this.state.mentionIndex) return;
    this.#set({ mentionQuery: query, mentionIndex: index });
    this.#cancelSearch();
    if (query === null) return;
    this.#searchTimer = setTimeout(
      () => {
        this.#searchTimer = null;
        void this.searchMentionUsers();
      },
      query === '' ? 0 : MENTION_SEARCH_DELAY_MS,
    );
  }

  #cancelSearch(): void {
    if (this.#searchTimer !== null) clearTimeout(this.#searchTimer);
    this.#searchTimer = null;
  }

  /** Searches the users for the open query; an answer for an older query is dropped. */
  async searchMentionUsers(): Promise<void> {
    const query = this.state.mentionQuery;
    if (query === null) return;
    this.#set({ mentionLoading: true });
    let results: UserSearchItem[];
    try {
      results = await this.#deps.searchMentionUsers(query);
    } catch (error) {
      debugLog(`[PUB] mention search failed: ${describe(error)}`);
      this.#set({ mentionLoading: false });
      return;
    }
    if (this.#disposed || this.state.mentionQuery !== query) return;
    this.#set({ mentionResults: Object.freeze(results), mentionLoading: false });
  }

  /**
   * A user chosen from the panel: "@" + nickname + " " replaces the open mention up to the cursor
   * and the user is recorded. Returns the new cursor, or null without an open mention.
   */
  chooseMention(user: Pick<UserSearchItem, 'id' | 'nickname'>, cursor: number): number | null {
    const at = this.#write(
      writeMention(this.#deps.read().body, this.state.mentionIndex, cursor, user.nickname),
    );
    if (at === null) return null;
    this.#chosen = addChosen(this.#chosen, { uid: user.id, name: user.nickname });
    return at;
  }

  /**
   * The keyboard went away while a mention was open: a space at a collapsed cursor inside the text
   * ends it, and the mention closes. Returns the new cursor when a space went in.
   */
  closeMention(selectionStart: number, selectionEnd: number): number | null {
    if (this.state.mentionQuery === null) return null;
    const body = this.#deps.read().body;
    let cursor: number | null = null;
    if (selectionStart === selectionEnd && selectionStart > 0 && selectionStart <= body.length) {
      cursor = this.#write({
        text: `${body.slice(0, selectionStart)} ${body.slice(selectionStart)}`,
        cursor: selectionStart + 1,
      });
    }
    this.#cancelSearch();
    this.#set({ mentionQuery: null, mentionIndex: -1 });
    return cursor;
  }

  /** The chosen users still named in `body`, in the text's order (see `collectMentions`). */
  collectMentions(body: string): Mention[] {
    return collectMentions(body, this.#chosen);
  }

  // --- AI topic suggestions -------------------------------------------------------------------

  /** (Re)starts the 1.5 s timer of the suggestions. */
  scheduleTopicSuggestions(): void {
    if (this.#disposed) return;
    if (this.#topicTimer !== null) clearTimeout(this.#topicTimer);
    this.#topicTimer = setTimeout(() => {
      this.#topicTimer = null;
      void this.suggestTopics();
    }, TOPIC_SUGGESTION_DELAY_MS);
  }

  /**
   * One request at a time (a call while one runs is dropped): the texts as they stand and the first
   * picture as a small JPEG. Every failure is silent and keeps the chips as they were.
   */
  async suggestTopics(): Promise<void> {
    if (this.state.suggestionsLoading || this.#disposed) return;
    this.#set({ suggestionsLoading: true });
    try {
      const { title, body, images } = this.#deps.read();
      let image: string | null = null;
      if (images.length > 0) {
        const file = await this.#deps.readPicture(images[0]);
        const bytes = await this.#deps.compressor.compressImageFile(file, TOPIC_IMAGE);
        if (bytes !== null && bytes.length > 0) image = `data:image/jpeg;base64,${base64(bytes)}`;
      }
      if (this.#disposed) return;
      const topics = await this.#deps.suggestTopics(body, image, title);
      this.#set({ suggestions: Object.freeze([...topics]) });
    } catch (error) {
      debugLog(`[PUB] topics unread: ${describe(error)}`);
    } finally {
      this.#set({ suggestionsLoading: false });
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelSearch();
    if (this.#topicTimer !== null) clearTimeout(this.#topicTimer);
    this.#topicTimer = null;
  }
}
