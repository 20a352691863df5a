/*
 * Draws the picker page from a state object and callbacks; it keeps no selection, tab or album of
 * its own. The view chooses between a spinner, an empty mark and the grid, and passes its props
 * whole to the grid. The grid measures its own width, derives the row height from it, and mounts
 * only the rows near the visible part. Taps on tiles, tabs and buttons go out through the
 * callbacks, and the result comes back as a new state. Reaching the last rows asks the owner for
 * more assets.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './AlbumPicker.module.css';
import { albumDisplayName, type PickerTab, type TabKey } from './albumNames';
import { type AlbumPickerState, type AlbumPickerTheme, GRID_COLUMNS } from './albumPickerModel';
import { AddIcon, CloseIcon, DropDownIcon, EmptyAlbumIcon } from './icons';
import type { NativeImageService } from './nativeImage';
import { PickerAssetTile } from './PickerAssetTile';
import type { ThumbnailLruCache } from './thumbnailCache';

export interface AlbumPickerViewProps {
  state: AlbumPickerState;
  tabs: readonly PickerTab[];
  showTypeTabs: boolean;
  hideDoneButton: boolean;
  noPreview: boolean;
  maxCount: number;
  tileSize: number;
  theme?: AlbumPickerTheme;
  library: PhotoLibrary;
  cache: ThumbnailLruCache;
  native: Pick<NativeImageService, 'loadThumb'>;
  onClose(): void;
  onDone(): void;
  onTab(key: TabKey): void;
  onOpenAlbums(): void;
  onMark(asset: AlbumAsset): void;
  onOpen(asset: AlbumAsset): void;
  onLoadMore(): void;
  onTileBuilt(): void;
  /** Present where the library lets the user add files: the first cell of the grid adds some. */
  onImport?: () => void;
}

/**
 * The import button takes a place in the grid like an asset does, so rows can be cut from one list
 * without a special case for the first.
 */
type Cell = { kind: 'import' } | { kind: 'asset'; asset: AlbumAsset };

/**
 * Gives the fallback until the element has a real width, then follows its size. A width of 0, as
 * when the element is hidden or not laid out, is ignored and the last good value stays.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured in a layout effect, so the true width replaces the fallback before the browser
    // paints.
    if (el.clientWidth > 0) setWidth(el.clientWidth);
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function AssetGrid(props: AlbumPickerViewProps) {
  const { state, onLoadMore } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useWidth(scrollRef, 390);
  // Tiles are square, so a row is as high as one column is wide: 390 pixels over four columns give
  // 97.5. The floor of 1 keeps rows from shrinking to almost nothing, which would make the
  // virtualizer mount a great many of them.
  const rowHeight = Math.max(1, width / GRID_COLUMNS);
  // The import cell comes first and moves the assets on by one place; the live tab leaves it out.
  const cells: Cell[] = [
    ...(props.onImport && state.tab !== 'live' ? [{ kind: 'import' } as const] : []),
    ...state.assets.map((asset) => ({ kind: 'asset', asset }) as const),
  ];
  // Counts a part-filled last row too: nine assets and the import cell are ten cells, which need
  // three rows of four.
  const rowCount = Math.ceil(cells.length / GRID_COLUMNS);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured in the DOM, so this estimate is their real height and must match the
    // height set on each row below.
    estimateSize: () => rowHeight,
    overscan: 4,
    initialRect: { width: 390, height: 844 },
    // Before the page has laid out (or where nothing is laid out) the grid counts as one screen high.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: globalThis.innerHeight || 844 }),
      ),
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are measured again when the tile size changes
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const rows = virtualizer.getVirtualItems();
  // Index of the last mounted row, which includes the four rows of overscan; -1 when there are
  // none.
  const lastRow = rows.length > 0 ? rows[rows.length - 1].index : -1;
  // With 20 rows this fires once row 17 is mounted, which the overscan brings about when row 13
  // comes into view. It runs again when rowCount changes, so a page too short to fill the screen
  // leads to another request. An empty grid passes the test as well (-1 against -3), so onLoadMore
  // must cope with calls when there is nothing to add.
  useEffect(() => {
    if (lastRow >= rowCount - 3) onLoadMore();
  }, [lastRow, rowCount, onLoadMore]);

  // Tells each tile that the limit is reached; the limit itself is not enforced here.
  const full = state.selected.length >= props.maxCount;
  // Maps an asset id to its one-based place in the selection, so the second asset picked shows 2.
  // Tiles missing from the map get 0, meaning not selected. Building it once spares each tile a
  // search through the selection.
  const place = new Map(state.selected.map((a, i) => [a.id, i + 1]));
  return (
    <div ref={scrollRef} className={styles.grid} data-testid="album-grid">
      <div className={styles.gridInner} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div key={row.key} className={styles.row} style={{ top: row.start, height: rowHeight }}>
            {cells.slice(row.index * GRID_COLUMNS, row.index * GRID_COLUMNS + GRID_COLUMNS).map((cell) =>
              cell.kind === 'import' ? (
                <div key="import" className={styles.tile}>
                  <button
                    type="button"
                    className={styles.importTile}
                    aria-label="添加"
                    onClick={props.onImport}
                  >
                    <AddIcon />
                  </button>
                </div>
              ) : (
                <PickerAssetTile
                  key={cell.asset.id}
                  asset={cell.asset}
                  library={props.library}
                  cache={props.cache}
                  native={props.native}
                  size={props.tileSize}
                  live={state.liveIds.has(cell.asset.id)}
                  selectionIndex={place.get(cell.asset.id) ?? 0}
                  full={full}
                  noPreview={props.noPreview}
                  hideUnselectedMark={props.noPreview && props.maxCount === 1}
                  onMark={props.onMark}
                  onOpen={props.onOpen}
                  onBuilt={props.onTileBuilt}
                />
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands the theme to the stylesheet as custom properties on the page element, where its
 * descendants inherit them. Without a theme no inline style is set. The cast is needed because
 * CSSProperties does not know custom property names.
 */
function themeStyle(theme: AlbumPickerTheme | undefined): CSSProperties | undefined {
  if (!theme) return undefined;
  return {
    '--picker-accent': theme.accent,
    '--picker-page': theme.page,
    '--picker-bar': theme.bar,
    '--picker-surface': theme.surface,
  } as CSSProperties;
}

/** The picker page: title bar, type tabs and the grid of four columns. */
export function AlbumPickerView(props: AlbumPickerViewProps) {
  const { state } = props;
  const count = state.selected.length;
  // No assets yet, but the album is not known to be empty either: the answer is still on its way.
  const loading = !state.hasAssets && !state.isEmpty;
  // Has to agree with the grid's own test for the import cell. While it holds, the grid replaces
  // both the spinner and the empty mark, so files can be added even to an album with nothing in
  // it.
  const showsImport = props.onImport !== undefined && state.tab !== 'live';
  return (
    <div className={styles.page} role="dialog" aria-modal="true" style={themeStyle(props.theme)}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={props.onClose}>
          <CloseIcon />
        </button>
        <button type="button" className={styles.titleButton} onClick={props.onOpenAlbums}>
          <span className={styles.titleText}>{albumDisplayName(state.album?.name)}</span>
          <DropDownIcon />
        </button>
        {props.hideDoneButton ? (
          <span className={styles.barSpacer} />
        ) : (
          <button
            type="button"
            className={`${styles.done} ${count > 0 ? styles.doneActive : ''}`}
            onClick={props.onDone}
          >
            {count > 0 ? `完成(${count})` : '完成'}
          </button>
        )}
      </header>
      {props.showTypeTabs && (
        <div className={styles.tabs} role="tablist">
          {props.tabs.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab.key === state.tab}
              className={`${styles.tab} ${tab.key === state.tab ? styles.tabCurrent : ''}`}
              onClick={() => props.onTab(tab.key)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      )}
      {loading && !showsImport ? (
        <div className={styles.state}>
          <Spinner onDark stroke={2} label={null} />
        </div>
      ) : state.isEmpty && !showsImport ? (
        <div className={styles.state}>
          <EmptyAlbumIcon />
        </div>
      ) : (
        <AssetGrid {...props} />
      )}
    </div>
  );
}
