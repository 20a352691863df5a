/**
 * One run of the album picker: the albums and the current album's grid (pages of 80), the type tabs,
 * the selection, and the live photos found by the background scan with their badges.
 *
 * The scan generation orders the scans: every refresh raises it, and a scan whose generation is no
 * longer current stops at its next step and leaves nothing behind.
 */
import { Notifier } from '../../base/providers';
import type { AlbumAsset, AssetAlbum, PhotoLibrary, RequestType } from '../../platform/photoLibrary';
import { type PickerTab, pickerTabs, type TabKey, tabRequestType } from './albumNames';
import { scanLivePhotos } from './liveScan';
import type { NativeImageService } from './nativeImage';
import { ThumbnailLruCache } from './thumbnailCache';

export const PICKER_PAGE_SIZE = 80;
export const GRID_COLUMNS = 4;
export const TILE_SIZE = 200;
export const NOTHING_SELECTED_TEXT = '请先选择图片或视频';

export type PreviewMode = 'normal' | 'none';

/** Answers whether a tap on `asset` may change the selection (`selected`: it is selected now). */
export type SelectPredicate = (asset: AlbumAsset, selected: boolean) => boolean;

/** The picker's colours: the accent over its page, bar and control surfaces. */
export interface AlbumPickerTheme {
  readonly accent: string;
  readonly page: string;
  readonly bar: string;
  readonly surface: string;
}

/** The chats' picker: the accent on black and near-black. */
export const chatPickerTheme: AlbumPickerTheme = Object.freeze({
  accent: '#6F52FF',
  page: '#000000',
  bar: '#1B1B1B',
  surface: '#2A2A2A',
});

export interface AlbumPickerOptions {
  maxCount: number;
  /** Colours other than the picker's own. */
  theme?: AlbumPickerTheme;
  /** 'image' for a picker of pictures only, else 'common'. */
  requestType: Exclude<RequestType, 'video'>;
  showTypeTabs?: boolean;
  hideDoneButton?: boolean;
  hideLiveTab?: boolean;
  previewMode?: PreviewMode;
  selectPredicate?: SelectPredicate;
}

export interface AlbumPickerState {
  readonly tab: TabKey;
  readonly albums: readonly AssetAlbum[];
  readonly album: AssetAlbum | null;
  /** The grid's assets loaded so far. */
  readonly assets: readonly AlbumAsset[];
  readonly total: number;
  /** Both false: the grid is still loading. */
  readonly hasAssets: boolean;
  readonly isEmpty: boolean;
  readonly selected: readonly AlbumAsset[];
  readonly liveIds: ReadonlySet<string>;
}

export interface PickerDeps {
  library: PhotoLibrary;
  native: Pick<NativeImageService, 'readMediaHead' | 'loadThumb'>;
  /** Shows a toast. */
  toast(message: string): void;
  now?: () => number;
}

const EMPTY_SET: ReadonlySet<string> = new Set();

export class AlbumPickerModel extends Notifier<AlbumPickerState> {
  readonly options: Required<Omit<AlbumPickerOptions, 'selectPredicate' | 'theme'>> &
    Pick<AlbumPickerOptions, 'selectPredicate' | 'theme'>;
  readonly tabs: readonly PickerTab[];
  readonly thumbnails = new ThumbnailLruCache();
  readonly #deps: PickerDeps;
  readonly #liveCache = new Map<string, AlbumAsset[]>();
  #scanGeneration = 0;
  #scanStarted = false;
  /** Orders grid loads, so a slow answer for an earlier tab or album never replaces a later one. */
  #loadGeneration = 0;
  #loadingMore = false;
  #disposed = false;
  readonly #unsubscribeLibrary: () => void;

  constructor(options: AlbumPickerOptions, deps: PickerDeps) {
    super({
      tab: 'all',
      albums: [],
      album: null,
      assets: [],
      total: 0,
      hasAssets: false,
      isEmpty: false,
      selected: [],
      liveIds: EMPTY_SET,
    });
    this.options = {
      showTypeTabs: true,
      hideDoneButton: false,
      hideLiveTab: false,
      previewMode: 'normal',
      ...options,
      maxCount: Math.max(1, Math.floor(options.maxCount)),
    };
    this.tabs = pickerTabs(this.imagesOnly, this.options.hideLiveTab);
    this.#deps = deps;
    this.#unsubscribeLibrary = deps.library.subscribe(() => void this.#reloadAfterChange());
  }

  get imagesOnly(): boolean {
    return this.options.requestType === 'image';
  }

  get scanGeneration(): number {
    return this.#scanGeneration;
  }

  get isFull(): boolean {
    return this.state.selected.length >= this.options.maxCount;
  }

  #patch(patch: Partial<AlbumPickerState>): void {
    if (this.#disposed) return;
    this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  /** Loads the albums of the picker's type and shows the all-photos album (the first one failing that). */
  async start(): Promise<void> {
    const generation = ++this.#loadGeneration;
    try {
      const albums = await this.#deps.library.albums(this.options.requestType);
      if (generation !== this.#loadGeneration) return;
      const album = albums.find((a) => a.isAll) ?? albums[0] ?? null;
      if (!album) {
        this.#patch({ albums, hasAssets: false, isEmpty: true });
        return;
      }
      await this.#showAlbum(album, albums, generation);
    } catch {
      if (generation === this.#loadGeneration) this.#patch({ hasAssets: false, isEmpty: true });
    }
  }

  /** The first tile on screen starts the first live-set refresh. */
  firstTileBuilt(): void {
    if (this.#scanStarted) return;
    this.#scanStarted = true;
    this.refreshLiveSet();
  }

  async chooseTab(key: TabKey): Promise<void> {
    if (key === this.state.tab || !this.tabs.some((t) => t.key === key)) return;
    if (key === 'live') {
      this.#loadGeneration += 1;
      this.#patch({ tab: 'live', assets: [], hasAssets: false, isEmpty: false });
      this.refreshLiveSet();
      return;
    }
    this.#patch({ tab: key });
    const generation = ++this.#loadGeneration;
    try {
      const type = tabRequestType(key, this.imagesOnly);
      const albums = await this.#deps.library.albums(type);
      if (generation !== this.#loadGeneration || albums.length === 0) return;
      const currentId = this.state.album?.id;
      const album =
        albums.find((a) => a.id === currentId) ??
        (type === 'common' ? albums.find((a) => a.isAll) : undefined) ??
        albums[0];
      await this.#showAlbum(album, albums, generation);
      if (generation === this.#loadGeneration) this.refreshLiveSet();
    } catch {
      // The previous grid stays; the tab label has changed.
    } finally {
      if (generation === this.#loadGeneration) this.#patch({});
    }
  }

  /** Switches to an album of the list; the tab returns to "all". */
  async chooseAlbum(album: AssetAlbum): Promise<void> {
    const generation = ++this.#loadGeneration;
    this.#patch({ tab: 'all' });
    try {
      // The album shows everything of the "all" tab, whichever tab it was listed under.
      const type = tabRequestType('all', this.imagesOnly);
      const albums = await this.#deps.library.albums(type);
      if (generation !== this.#loadGeneration) return;
      const target = albums.find((a) => a.id === album.id) ?? album;
      await this.#showAlbum(target, albums.length > 0 ? albums : this.state.albums, generation);
      if (generation === this.#loadGeneration) this.refreshLiveSet();
    } catch {
      // The previous grid stays.
    }
  }

  async #showAlbum(album: AssetAlbum, albums: readonly AssetAlbum[], generation: number): Promise<void> {
    const refreshed = (await this.#deps.library.refreshAlbum(album)) ?? album;
    const count = refreshed.assetCount;
    const first = await this.#deps.library.assets(refreshed, 0, PICKER_PAGE_SIZE);
    if (generation !== this.#loadGeneration) return;
    this.#patch({
      albums,
      album: refreshed,
      total: count,
      hasAssets: count > 0,
      isEmpty: count === 0,
      assets: first,
    });
  }

  /** Loads the grid's next page (not on the live tab, which holds its whole list). */
  async loadMore(): Promise<void> {
    const { album, assets, total, tab } = this.state;
    if (!album || tab === 'live' || this.#loadingMore || assets.length >= total) return;
    if (assets.length % PICKER_PAGE_SIZE !== 0) return;
    this.#loadingMore = true;
    const generation = this.#loadGeneration;
    try {
      const page = await this.#deps.library.assets(album, assets.length / PICKER_PAGE_SIZE, PICKER_PAGE_SIZE);
      if (generation !== this.#loadGeneration || page.length === 0) return;
      const known = new Set(this.state.assets.map((a) => a.id));
      this.#patch({ assets: [...this.state.assets, ...page.filter((a) => !known.has(a.id))] });
    } catch {
      // The user can scroll again.
    } finally {
      this.#loadingMore = false;
    }
  }

  refreshLiveSet(): void {
    const generation = ++this.#scanGeneration;
    const album = this.state.album;
    if (!album) return;
    const cached = this.#liveCache.get(album.id);
    if (cached) {
      this.#patch({ liveIds: new Set(cached.map((a) => a.id)) });
      this.#applyLiveTab();
      return;
    }
    this.#patch({ liveIds: EMPTY_SET });
    void this.#scan(album, generation);
  }

  async #scan(album: AssetAlbum, generation: number): Promise<void> {
    const isCurrent = () => !this.#disposed && generation === this.#scanGeneration;
    const found = await scanLivePhotos(album, {
      library: this.#deps.library,
      native: this.#deps.native,
      isCurrent,
      onFound: (ids) => this.#patch({ liveIds: ids }),
      now: this.#deps.now,
    });
    if (found === null || !isCurrent()) return;
    this.#liveCache.set(album.id, found);
    this.#applyLiveTab();
  }

  #applyLiveTab(): void {
    const { tab, album } = this.state;
    if (tab !== 'live' || !album) return;
    const list = this.#liveCache.get(album.id) ?? [];
    this.#patch({ assets: list, total: list.length, hasAssets: list.length > 0, isEmpty: list.length === 0 });
  }

  /** The library changed (files added): shows the current album anew and scans it again. */
  async #reloadAfterChange(): Promise<void> {
    const album = this.state.album;
    if (!album) {
      await this.start();
      return;
    }
    this.#liveCache.delete(album.id);
    const generation = ++this.#loadGeneration;
    try {
      const albums = await this.#deps.library.albums(album.requestType);
      if (generation !== this.#loadGeneration) return;
      if (this.state.tab !== 'live') await this.#showAlbum(album, albums, generation);
      else this.#patch({ albums });
      if (generation === this.#loadGeneration) this.refreshLiveSet();
    } catch {
      // The grid stays as it was.
    }
  }

  isSelected(asset: AlbumAsset): boolean {
    return this.state.selected.some((a) => a.id === asset.id);
  }

  /** The 1-based place of the asset in the selection; 0 when not selected. */
  selectionIndex(asset: AlbumAsset): number {
    return this.state.selected.findIndex((a) => a.id === asset.id) + 1;
  }

  /**
   * A tap on a tile's selection mark. Returns the picker's result when the tap closes it (no preview
   * and a max count of 1), else null.
   */
  tapMark(asset: AlbumAsset): AlbumAsset[] | null {
    const selected = this.isSelected(asset);
    if (!selected && this.isFull) return null;
    const predicate = this.options.selectPredicate;
    if (predicate && !predicate(asset, selected)) return null;
    const next = selected
      ? this.state.selected.filter((a) => a.id !== asset.id)
      : [...this.state.selected, asset];
    this.#patch({ selected: next });
    if (!selected && this.options.previewMode === 'none' && this.options.maxCount === 1) return [asset];
    return null;
  }

  /** The done button: the selection, or null with "请先选择图片或视频" when nothing is selected. */
  done(): AlbumAsset[] | null {
    if (this.state.selected.length === 0) {
      this.#deps.toast(NOTHING_SELECTED_TEXT);
      return null;
    }
    return [...this.state.selected];
  }

  dispose(): void {
    this.#disposed = true;
    this.#scanGeneration += 1;
    this.#loadGeneration += 1;
    this.#unsubscribeLibrary();
  }
}
