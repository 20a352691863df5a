/**
 * Picking photos (and, where allowed, videos) from the phone's album:
 *
 *   const assets = await pickAlbumAssets(screen, 9, { includeVideos: true });
 *
 * Completes with the picked assets in selection order, or an empty list when the user closed the
 * picker, access was refused or the calling screen went away meanwhile.
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { type AlbumAsset, photoLibraryProvider } from '../../platform/photoLibrary';
import { type MountedScreen, showToast } from '../../ui/toast/showToast';
import { AlbumPickerPage } from './AlbumPickerPage';
import type { AlbumPickerOptions, AlbumPickerTheme } from './albumPickerModel';
import { isVideoAsset, MixingRule } from './mixingRule';
import { isHarmonyOsCached } from './nativeImage';

export const ALBUM_PERMISSION_TEXT = '需要相册访问权限，请到系统设置中开启';

export interface PickAlbumOptions {
  /** No preview page (a tap selects); with a max count below 2 also no done button. */
  quickPick?: boolean;
  /** Videos may be picked beside pictures, under the mixing rule. */
  includeVideos?: boolean;
  /** Colours other than the picker's own (`chatPickerTheme`). */
  theme?: AlbumPickerTheme;
}

/** Opens the picker as a page; resolves with its result (null when left without one). */
export async function openAlbumPicker(
  container: Container,
  options: AlbumPickerOptions,
): Promise<AlbumAsset[] | null> {
  const assets = await presentPage<AlbumAsset[] | null>(container, (close) => (
    <AlbumPickerPage options={options} onResult={close} />
  ));
  return assets ?? null;
}

export async function pickAlbumAssets(
  screen: MountedScreen,
  maxCount: number,
  { quickPick = false, includeVideos = false, theme }: PickAlbumOptions = {},
): Promise<AlbumAsset[]> {
  const container = screen.container;
  const library = container.read(photoLibraryProvider);
  const permission = await library.requestPermission().catch(() => 'denied' as const);
  const harmony = await isHarmonyOsCached(container);
  if (!screen.mounted) return [];
  if (permission !== 'authorized' && permission !== 'limited') {
    showToast(container, ALBUM_PERMISSION_TEXT);
    return [];
  }
  const rule = includeVideos ? new MixingRule() : null;
  const result = await openAlbumPicker(container, {
    maxCount,
    theme,
    requestType: includeVideos ? 'common' : 'image',
    showTypeTabs: !harmony,
    hideDoneButton: quickPick && maxCount < 2,
    previewMode: quickPick ? 'none' : 'normal',
    selectPredicate: rule
      ? (asset, selected) => {
          const verdict = rule.check(isVideoAsset(asset), selected);
          if (!verdict.allowed && verdict.message) showToast(container, verdict.message);
          return verdict.allowed;
        }
      : undefined,
  });
  return result ?? [];
}
