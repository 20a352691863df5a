/**
 * The storefront editor's state. The intro and the business hours take effect at once; the name,
 * the cover and the header images go the same way but are reviewed first; the location and the
 * category go as a change request. Four busy flags guard their own operations only.
 */
import { isAxiosError } from 'axios';
import { type Container, Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { PickedPlace } from '../../core/places/place';
import { showToast } from '../../ui/toast/showToast';
import type { MerchantDetail } from '../merchantRecords';
import type { MerchantService, StorefrontChanges } from '../merchantService';
import type { MerchantChangeRequest, MyMerchant, PlatformCategory } from '../ownerRecords';

/**
 * The refusal text in addHeaderImages() spells out the 5 by itself, so the two have to change
 * together.
 */
export const MAX_HEADER_IMAGES = 5;
export const NO_MERCHANT_CODE = 60001;
export const NO_MERCHANT_TEXT = '未找到你的商家店铺';
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const SUBMIT_FAILED_TEXT = '提交失败，请重试';
export const UPLOAD_FAILED_TEXT = '上传失败，请重试';
export const REVIEWED_TEXT = '已提交，平台审核通过后生效';
export const HEADER_REVIEWED_TEXT = '已提交审核，通过后对外展示';
/**
 * The title is percent-encoded because it is Chinese text inside a query string.
 */
export const LOCATION_PICKER_PATH = `/publish/location?mode=origin&title=${encodeURIComponent('选择店铺位置')}`;

const CHANNEL_NAMES: Readonly<Record<number, string>> = {
  1: '美食',
  2: '景点游玩',
  3: '休闲玩乐',
  4: '酒店民宿',
  5: '购物特产',
};

/** A channel's name in the category sheet; "其他" for any other id or none. */
export function channelName(channel: number | null): string {
  // Null stops at the first test and an unlisted id such as 9 finds undefined; both then fall
  // through to the default name.
  return (channel !== null && CHANNEL_NAMES[channel]) || '其他';
}

/** The channels of the categories, ascending, a missing one counting as 99. */
export function categoryChannels(categories: readonly PlatformCategory[]): Array<number | null> {
  const key = (c: number | null) => c ?? 99;
  // Maps the sort key to the original value, so that a missing channel comes out as null again and
  // not as 99. The first category with a given key decides its entry.
  const seen = new Map<number, number | null>();
  for (const c of categories) if (!seen.has(key(c.channelId))) seen.set(key(c.channelId), c.channelId);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, channel]) => channel);
}

/** The line under the info card for the latest change request. */
export function changeRequestLine(request: MerchantChangeRequest): string {
  if (request.status === 1) {
    // Parts that were not requested are dropped before joining, so a request for a location alone
    // reads 位置→断桥 without a stray comma.
    const parts = [
      request.locationName !== null ? `位置→${request.locationName}` : null,
      request.platformCategoryName !== null ? `分类→${request.platformCategoryName}` : null,
    ].filter((p) => p !== null);
    return `资料变更审核中（${parts.join('，')}），通过后对外生效`;
  }
  // The || also replaces an empty reason, which ?? would let through.
  return `上次变更申请已驳回：${request.reason || '未通过审核'}，可修改后重新提交`;
}

/**
 * intro, hours and headerImages are working copies beside detail: the setters and image edits
 * change them without touching it, and a successful load overwrites them with the service's
 * values.
 */
export interface StorefrontView {
  readonly detail: MerchantDetail | null;
  readonly merchant: MyMerchant | null;
  readonly changeRequest: MerchantChangeRequest | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly intro: string;
  readonly hours: string;
  readonly headerImages: readonly string[];
  readonly savingIntro: boolean;
  /**
   * Shared by the business hours, the rename and the header images, so these exclude one another.
   */
  readonly saving: boolean;
  readonly uploadingCover: boolean;
  readonly submittingChange: boolean;
}

/**
 * Everything the state needs from outside, pickers and dialogs included, comes in here, which lets
 * it run without a screen.
 */
export interface StorefrontDeps {
  readonly container: Container;
  readonly service: MerchantService;
  /** Up to `max` pictures as compressed JPEG bytes; empty when nothing was picked. */
  readonly pickPhotos: (max: number) => Promise<Uint8Array[]>;
  /**
   * Resolves to the path that is then stored as the cover or as a header image.
   */
  readonly upload: (bytes: Uint8Array) => Promise<string>;
  /** The rename dialog: the trimmed new name, or null. */
  readonly askName: (current: string) => Promise<string | null>;
  readonly pickPlace: () => Promise<PickedPlace | null>;
  /** The category sheet over the categories: the one tapped, or null. */
  readonly pickCategoryFrom: (categories: readonly PlatformCategory[]) => Promise<PlatformCategory | null>;
}

/**
 * These names must stay boolean fields of StorefrontView, since they are used as computed keys
 * when patching.
 */
type Flag = 'savingIntro' | 'saving' | 'uploadingCover' | 'submittingChange';

/**
 * Works only between start() and dispose(). Operations check their flag, ask the owner if needed,
 * send the edit and then reload or patch the state. State changes and toasts both check that the
 * page is open, so an operation that ends after disposal leaves no trace on it.
 */
export class StorefrontEditorPageState extends Notifier<StorefrontView> {
  readonly #deps: StorefrontDeps;
  #open = false;
  /**
   * Set once and never cleared, so a disposed page can't be started again.
   */
  #disposed = false;

  constructor(deps: StorefrontDeps) {
    super({
      detail: null,
      merchant: null,
      changeRequest: null,
      loading: true,
      error: null,
      intro: '',
      hours: '',
      headerImages: [],
      savingIntro: false,
      saving: false,
      uploadingCover: false,
      submittingChange: false,
    });
    this.#deps = deps;
  }

  /**
   * The load is not awaited; its outcome shows in loading and error.
   */
  start(): void {
    if (this.#disposed) return;
    this.#open = true;
    void this.load();
  }

  /**
   * Requests under way are not cancelled; their results are dropped by the open checks.
   */
  dispose(): void {
    this.#disposed = true;
    this.#open = false;
  }

  setIntro(intro: string): void {
    this.#patch({ intro });
  }

  setHours(hours: string): void {
    this.#patch({ hours });
  }

  /** The owner's merchant, its latest change request and its public page, in one update. */
  async load(): Promise<void> {
    // The steps run in order because the public page is fetched by the merchant's id. loading
    // isn't set back to true, and a failed reload sets error while leaving the earlier detail in
    // place.
    const { service } = this.#deps;
    try {
      const merchant = await service.getMyMerchant();
      if (merchant === null) throw new ApiException(NO_MERCHANT_TEXT, NO_MERCHANT_CODE);
      let changeRequest: MerchantChangeRequest | null = null;
      // The change request is an extra: failing to read it must not cost the owner the whole
      // editor.
      try {
        changeRequest = await service.getMyChangeRequest();
      } catch {
        changeRequest = null;
      }
      const detail = await service.getMerchant(merchant.id);
      this.#patch({
        detail,
        merchant,
        changeRequest,
        intro: detail.description,
        hours: detail.businessHours ?? '',
        headerImages: [...detail.headerImages],
        loading: false,
        error: null,
      });
    } catch (error) {
      // An answer that does not read is a failed load too, not a page left on its spinner.
      this.#patch({
        error: error instanceof ApiException ? error.message : LOAD_FAILED_TEXT,
        loading: false,
      });
    }
  }

  saveIntro(): Promise<void> {
    // Trims only what is sent; the field itself keeps its spaces until the reload replaces it.
    return this.#saveField('savingIntro', { description: this.state.intro.trim() }, '简介已保存');
  }

  saveBusinessHours(): Promise<void> {
    return this.#saveField('saving', { businessHours: this.state.hours.trim() }, '营业时间已保存');
  }

  async #saveField(flag: Flag, changes: StorefrontChanges, done: string): Promise<void> {
    // No await lies between this check and setting the flag, so two quick calls can't both get
    // through. Without a loaded detail there is nothing to edit yet.
    if (this.state[flag] || this.state.detail === null) return;
    this.#patch({ [flag]: true });
    try {
      await this.#deps.service.updateStorefront(changes);
      this.#toast(done);
      // Reloading before the finally block keeps the flag up until the fresh values are in the
      // state.
      if (this.#open) await this.load();
    } catch (error) {
      // Only refusals by the service become a toast here; other errors go to the caller once the
      // flag is cleared.
      if (!(error instanceof ApiException)) throw error;
      this.#toast(error.message);
    } finally {
      this.#patch({ [flag]: false });
    }
  }

  async rename(): Promise<void> {
    const detail = this.state.detail;
    // A name already awaiting review blocks another rename.
    if (this.state.saving || detail === null || this.state.merchant?.pendingName) return;
    const name = await this.#deps.askName(detail.name);
    // The page may have been closed while the dialog was open, so this is checked again after the
    // wait.
    if (name === null || name === '' || !this.#open) return;
    await this.#run('saving', SUBMIT_FAILED_TEXT, async () => {
      await this.#deps.service.updateStorefront({ name });
      this.#toast(REVIEWED_TEXT);
      if (this.#open) await this.load();
    });
  }

  #changeBlocked(): boolean {
    // Status 1 is a request still under review, and a second one has to wait for it. A rejected
    // request (3) doesn't block, so the owner can submit again.
    return (
      this.state.submittingChange || this.state.detail === null || this.state.changeRequest?.status === 1
    );
  }

  async pickLocation(): Promise<void> {
    if (this.#changeBlocked()) return;
    const place = await this.#deps.pickPlace();
    if (place === null || place.title === '' || !this.#open) return;
    const { lng, lat } = place;
    // Tests the type, not truthiness, so a coordinate of 0 is accepted.
    if (typeof lng !== 'number' || typeof lat !== 'number') {
      this.#toast('该地点缺少坐标，请换一个');
      return;
    }
    await this.#submitChange({ locationName: place.title, lng, lat });
  }

  async pickCategory(): Promise<void> {
    if (this.#changeBlocked()) return;
    let categories: PlatformCategory[];
    try {
      categories = await this.#deps.service.listPlatformCategories();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#toast(error.message);
      return;
    }
    if (categories.length === 0) {
      this.#toast('暂无可选分类');
      return;
    }
    const category = await this.#deps.pickCategoryFrom(categories);
    if (category === null || !this.#open) return;
    // A category the service named by an id that is no whole number cannot be asked for.
    const id = /^\d+$/.test(category.id.trim()) ? Number(category.id.trim()) : null;
    // Accepts '12' as 12; 'food-1' and '1e3' fail the digits test. An id above 2^53 - 1 is refused
    // too, as Number could round it to a different category.
    if (id === null || !Number.isSafeInteger(id)) {
      this.#toast(SUBMIT_FAILED_TEXT);
      return;
    }
    await this.#submitChange({ platformCategoryId: id });
  }

  /**
   * Does not look at the flag itself; both callers go through #changeBlocked() first.
   */
  #submitChange(fields: Parameters<MerchantService['submitChangeRequest']>[0]): Promise<void> {
    return this.#run('submittingChange', SUBMIT_FAILED_TEXT, async () => {
      await this.#deps.service.submitChangeRequest(fields);
      this.#toast(REVIEWED_TEXT);
      if (this.#open) await this.load();
    });
  }

  async changeCover(): Promise<void> {
    if (this.state.uploadingCover) return;
    // An empty pick leaves bytes undefined, which ends the operation without an upload.
    const [bytes] = await this.#deps.pickPhotos(1);
    if (bytes === undefined || !this.#open) return;
    await this.#run(
      'uploadingCover',
      UPLOAD_FAILED_TEXT,
      async () => {
        // The upload must come first, because its path is what the update sends.
        const coverUrl = await this.#deps.upload(bytes);
        await this.#deps.service.updateStorefront({ coverUrl });
        if (this.#open) await this.load();
        this.#toast('已提交，审核通过后展示');
      },
      '封面上传失败：',
    );
  }

  async addHeaderImages(): Promise<void> {
    if (this.state.saving) return;
    const left = MAX_HEADER_IMAGES - this.state.headerImages.length;
    if (left <= 0) {
      this.#toast('最多 5 张，先删除再添加');
      return;
    }
    const picked = await this.#deps.pickPhotos(left);
    if (picked.length === 0 || !this.#open) return;
    await this.#run(
      'saving',
      UPLOAD_FAILED_TEXT,
      async () => {
        const paths: string[] = [];
        // Uploads one after another, which keeps the picked order. If the second of three fails,
        // the update is never reached and the shown list stays as it was.
        for (const bytes of picked) paths.push(await this.#deps.upload(bytes));
        // Reads the list after the uploads and sends it whole, old images included, since the
        // update carries the complete list.
        const headerImages = [...this.state.headerImages, ...paths];
        await this.#deps.service.updateStorefront({ headerImages });
        if (!this.#open) return;
        // Patched in place of a reload, so the owner sees the new images whatever list getMerchant
        // would answer.
        this.#patch({ headerImages });
        this.#toast(HEADER_REVIEWED_TEXT);
      },
      '上传失败：',
    );
  }

  async removeHeaderImage(index: number): Promise<void> {
    if (this.state.saving) return;
    // Builds a new array and leaves the state alone until the service has accepted it.
    const headerImages = this.state.headerImages.filter((_, i) => i !== index);
    if (headerImages.length === 0) {
      this.#toast('至少保留 1 张（全部删除请重新上传新图后替换）');
      return;
    }
    this.#patch({ saving: true });
    try {
      await this.#deps.service.updateStorefront({ headerImages });
      // The finally block still runs after this return.
      if (!this.#open) return;
      this.#patch({ headerImages });
      this.#toast(HEADER_REVIEWED_TEXT);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.#toast(error.message);
    } finally {
      this.#patch({ saving: false });
    }
  }

  /**
   * Runs one edit under its flag: a refusal toasts its message, a failed storage transfer
   * `transferPrefix` + the client's message, anything else `otherText`.
   */
  async #run(
    flag: Flag,
    otherText: string,
    work: () => Promise<void>,
    transferPrefix?: string,
  ): Promise<void> {
    // Sets the flag without testing it, so callers have to check for a running operation
    // beforehand.
    this.#patch({ [flag]: true });
    try {
      await work();
    } catch (error) {
      // The service's refusal is tested first. Without a transferPrefix, even an axios error gets
      // the general text.
      if (error instanceof ApiException) this.#toast(error.message);
      else if (transferPrefix !== undefined && isAxiosError(error))
        this.#toast(transferPrefix + error.message);
      else this.#toast(otherText);
    } finally {
      this.#patch({ [flag]: false });
    }
  }

  #toast(text: string): void {
    if (this.#open) showToast(this.#deps.container, text);
  }

  #patch(change: Partial<StorefrontView>): void {
    // Merges into the state as it is now, so operations running side by side keep each other's
    // flags. Before start() this ignores setIntro() and setHours() as well.
    if (!this.#open) return;
    this.setState({ ...this.state, ...change });
  }
}
