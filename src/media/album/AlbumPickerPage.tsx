/*
 * Joins the picker's state to its three layers: the grid page, the album list and the preview of
 * one asset. The hook owns the model and every handler; this component reads the services, passes
 * them down and decides which layers are mounted. The album list and the preview exist only while
 * the hook says so, and they lie over the grid, which stays mounted beneath them. The result
 * leaves through onResult, which is given to the hook and not called here.
 */
import { useRead } from '../../base/providers';
import type { AlbumAsset } from '../../platform/photoLibrary';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { AlbumListSheet } from './AlbumListSheet';
import { AlbumPickerView } from './AlbumPicker';
import { AssetPreview } from './AssetPreview';
import { type AlbumPickerOptions, TILE_SIZE } from './albumPickerModel';
import { nativeImageServiceProvider } from './nativeImage';
import { useAlbumPicker } from './useAlbumPicker';

export interface AlbumPickerPageProps {
  options: AlbumPickerOptions;
  /** The picked assets in selection order, or null when the user left without a result. */
  onResult(assets: AlbumAsset[] | null): void;
}

export function AlbumPickerPage({ options, onResult }: AlbumPickerPageProps) {
  const library = useRead(photoLibraryProvider);
  const native = useRead(nativeImageServiceProvider);
  // The options go in here and are read back below from model.options, so the model's copy decides
  // what the view shows.
  const picker = useAlbumPicker(options, onResult);
  // The model also holds the thumbnail cache and works out the preview's selection number, so the
  // grid and the preview draw on the same model.
  const { model, state } = picker;
  return (
    <>
      <AlbumPickerView
        state={state}
        tabs={model.tabs}
        showTypeTabs={model.options.showTypeTabs}
        hideDoneButton={model.options.hideDoneButton}
        noPreview={model.options.previewMode === 'none'}
        maxCount={model.options.maxCount}
        tileSize={TILE_SIZE}
        theme={model.options.theme}
        library={library}
        cache={model.thumbnails}
        native={native}
        onClose={picker.onClose}
        onDone={picker.onDone}
        onTab={picker.onTab}
        onOpenAlbums={picker.onOpenAlbums}
        onMark={picker.onMark}
        onOpen={picker.onOpen}
        onLoadMore={picker.onLoadMore}
        onTileBuilt={picker.onTileBuilt}
        onImport={picker.onImport}
      />
      {picker.albumsOpen && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1301 }}>
          <AlbumListSheet
            library={library}
            albums={state.albums}
            currentId={state.album?.id ?? null}
            onPick={picker.onPickAlbum}
            onDismiss={picker.onDismissAlbums}
          />
        </div>
      )}
      {picker.preview && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1302 }}>
          <AssetPreview
            asset={picker.preview}
            library={library}
            selectionIndex={model.selectionIndex(picker.preview)}
            onMark={picker.onMark}
            onClose={picker.onClosePreview}
          />
        </div>
      )}
    </>
  );
}
