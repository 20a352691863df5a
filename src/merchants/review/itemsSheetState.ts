/**
 * The state of the recommended items sheet, free of any view: its own copy of the chosen ids, and
 * the form that proposes a new item (name, an optional whole-yuan price, an optional photo) for
 * moderation.
 */

import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { MerchantRecommendBlock } from '../merchantRecords';
import type { MerchantService } from '../merchantService';

export const NAME_MAX_LENGTH = 30;
export const NAME_NEEDED = '填写名称';
export const PRICE_NOT_WHOLE = '价格填整数元';
export const PROPOSED = '已提交审核，通过后展示';
export const PROPOSE_FAILED = '提交失败，请重试';

export interface ItemsSheetState {
  readonly selection: ReadonlySet<string>;
  readonly adding: boolean;
  readonly name: string;
  readonly price: string;
  readonly photo: Uint8Array | null;
  readonly submitting: boolean;
}

export interface ItemsSheetDeps {
  block: MerchantRecommendBlock;
  merchantId: string;
  selected: ReadonlySet<string>;
  service: Pick<MerchantService, 'addRecommendItem'>;
  upload: (bytes: Uint8Array) => Promise<string>;
  pickPhotos: (max: number) => Promise<Uint8Array[]>;
  toast: (message: string) => void;
}

/** The topic word: `topicName`, or "推荐". */
export function topicWord(block: MerchantRecommendBlock): string {
  return block.topicName ?? '推荐';
}

/**
 * A price text as whole yuan: null for none (empty), a number for decimal digits within the safe
 * integer range, undefined for anything else (a sign, a decimal point, "0x", too large).
 */
export function parseWholeYuan(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export class RecommendItemsSheetState extends Notifier<ItemsSheetState> {
  readonly #deps: ItemsSheetDeps;
  #disposed = false;

  constructor(deps: ItemsSheetDeps) {
    super({
      selection: new Set(deps.selected),
      adding: false,
      name: '',
      price: '',
      photo: null,
      submitting: false,
    });
    this.#deps = deps;
  }

  get block(): MerchantRecommendBlock {
    return this.#deps.block;
  }

  #set(patch: Partial<ItemsSheetState>): void {
    if (!this.#disposed) this.setState({ ...this.state, ...patch });
  }

  dispose(): void {
    this.#disposed = true;
  }

  toggleItem(id: string): void {
    const next = new Set(this.state.selection);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.#set({ selection: next });
  }

  setAdding(adding: boolean): void {
    this.#set({ adding });
  }

  setName(name: string): void {
    this.#set({ name: name.replace(/[\r\n]/g, '').slice(0, NAME_MAX_LENGTH) });
  }

  setPrice(price: string): void {
    this.#set({ price });
  }

  async pickPhoto(): Promise<void> {
    const [photo] = await this.#deps.pickPhotos(1);
    if (photo && !this.#disposed) this.#set({ photo });
  }

  /** Uploads the photo first (a failed upload proposes nothing), then proposes the item. */
  async submit(): Promise<void> {
    if (this.state.submitting || this.#disposed) return;
    const name = this.state.name.trim();
    if (name === '') {
      this.#deps.toast(NAME_NEEDED);
      return;
    }
    const price = parseWholeYuan(this.state.price);
    if (price === undefined) {
      this.#deps.toast(PRICE_NOT_WHOLE);
      return;
    }
    this.#set({ submitting: true });
    try {
      const photo = this.state.photo;
      const photoUrl = photo ? await this.#deps.upload(photo) : null;
      await this.#deps.service.addRecommendItem(this.#deps.merchantId, name, photoUrl, price);
      if (this.#disposed) return;
      this.#deps.toast(PROPOSED);
      this.#set({ adding: false, name: '', price: '', photo: null });
    } catch (error) {
      if (!this.#disposed) this.#deps.toast(error instanceof ApiException ? error.message : PROPOSE_FAILED);
    } finally {
      this.#set({ submitting: false });
    }
  }
}
