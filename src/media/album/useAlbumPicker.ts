/*
 * Connects an album picker model to React state and to the caller's result callback. User actions
 * enter through the returned handlers. Most go straight to the model, while the album list and the
 * preview are plain local state that the model does not know about. A finished pick, from a mark
 * or from done, goes out through the result callback as a list of assets, and closing sends null
 * instead.
 */
import { useCallback, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { type AlbumAsset, type AssetAlbum, photoLibraryProvider } from '../../platform/photoLibrary';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import type { TabKey } from './albumNames';
import { AlbumPickerModel, type AlbumPickerOptions, type AlbumPickerState } from './albumPickerModel';
import { nativeImageServiceProvider } from './nativeImage';

export interface AlbumPickerController {
  model: AlbumPickerModel;
  state: AlbumPickerState;
  albumsOpen: boolean;
  preview: AlbumAsset | null;
  onClose(): void;
  onDone(): void;
  onTab(key: TabKey): void;
  onOpenAlbums(): void;
  onPickAlbum(album: AssetAlbum): void;
  onDismissAlbums(): void;
  onMark(asset: AlbumAsset): void;
  onOpen(asset: AlbumAsset): void;
  onClosePreview(): void;
  onLoadMore(): void;
  onTileBuilt(): void;
  /**
   * Left undefined when the library cannot import, so a view can test for its presence.
   */
  onImport?: () => void;
}

/** One picker run: its model, the album list and preview layers, and the system back button. */
export function useAlbumPicker(
  options: AlbumPickerOptions,
  onResult: (assets: AlbumAsset[] | null) => void,
): AlbumPickerController {
  const container = useContainer();
  const library = useRead(photoLibraryProvider);
  const native = useRead(nativeImageServiceProvider);
  const [model, state] = usePageState(
    () => new AlbumPickerModel(options, { library, native, toast: (m) => showToast(container, m) }),
    [library, native, container],
  );
  const [albumsOpen, setAlbumsOpen] = useState(false);
  const [preview, setPreview] = useState<AlbumAsset | null>(null);

  // Back is the page stack's (it pops the picker without a result); the preview and the album list
  // close on back first, as they opened over it.
  const onResultRef = useRef(onResult);
  // Refreshed on each render, so handlers memoized without the callback in their dependencies
  // still call the latest one.
  onResultRef.current = onResult;
  const onClose = useCallback(() => onResultRef.current(null), []);

  const onMark = useCallback(
    (asset: AlbumAsset) => {
      // A mark can itself finish the pick: when the model returns a result it is reported at once,
      // without done.
      const result = model.tapMark(asset);
      if (result) onResultRef.current(result);
    },
    [model],
  );

  return {
    model,
    state,
    albumsOpen,
    preview,
    onClose,
    onDone: () => {
      const result = model.done();
      if (result) onResultRef.current(result);
    },
    onTab: (key) => void model.chooseTab(key),
    onOpenAlbums: () => {
      // Reads the model at the moment of the tap; with no albums there is nothing to list, so the
      // layer stays shut.
      if (model.state.albums.length > 0) setAlbumsOpen(true);
    },
    onPickAlbum: (album) => {
      // The list closes before the album starts loading, so it does not wait for the answer.
      setAlbumsOpen(false);
      void model.chooseAlbum(album);
    },
    onDismissAlbums: useCallback(() => setAlbumsOpen(false), []),
    onMark,
    onOpen: useCallback((asset: AlbumAsset) => setPreview(asset), []),
    onClosePreview: useCallback(() => setPreview(null), []),
    onLoadMore: useCallback(() => void model.loadMore(), [model]),
    onTileBuilt: useCallback(() => model.firstTileBuilt(), [model]),
    onImport: library.canImport ? () => void library.importFiles().catch(() => []) : undefined,
  };
}
