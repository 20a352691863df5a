/**
 * The profile edit page's services on the app: the signed-in user, the user API, the album picker
 * and crop page, the plain storage client for the PUT, the cover sheet, the page stack and toasts.
 */
import type { Container } from '../../base/providers';
import { reportUncaught } from '../../core/crashReporter';
import { presentPage } from '../../core/navigation/navigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { pickAlbumAssets } from '../../media/album/pickAlbumAssets';
import { openImageCropPage } from '../../media/cropper/openImageCropPage';
import { IMAGE_PUT_TIMEOUT_MS, putToStorage } from '../../media/upload/mediaUploadApi';
import { createStorageHttp } from '../../media/upload/uploadBody';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { DeleteIcon, PhotoLibraryIcon } from '../../ui/icons/profileIcons';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { type MountedScreen, showToastIfMounted } from '../../ui/toast/showToast';
import { userApiProvider } from '../userApi';
import styles from './CoverSheet.module.css';
import { openRegionPickerPage } from './openRegionPickerPage';
import type { CoverAction, FieldPageBuilder, ProfileEditDeps } from './profileEditState';

/** The cover sheet's rows. */
export function CoverSheet({ onChoose }: { onChoose: (action: CoverAction) => void }) {
  // Each row reports its own action and does nothing else; leaving the sheet has no row here and
  // reaches the caller as null from the opener.
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.row} onClick={() => onChoose('change')}>
        <PhotoLibraryIcon />
        从相册选择
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.row} onClick={() => onChoose('clear')}>
        <DeleteIcon />
        清除封面
      </button>
    </div>
  );
}

/** The cover's sheet: "change", "clear", or null when dismissed. */
export function showCoverActionSheet(c: Container): Promise<CoverAction | null> {
  // `close` doubles as `onChoose`, so a tap on a row closes the sheet and settles the promise with
  // that row's action in one step.
  return openBottomSheet<CoverAction>(c, '封面', (close) => <CoverSheet onChoose={close} />);
}

/**
 * Binds the page state's services to one screen. The state sees just this object, so tests can
 * spread it and replace single entries.
 */
export function profileEditDeps(screen: MountedScreen): ProfileEditDeps {
  const c = screen.container;
  // A function, not a value: the provider is read at each call, so building the deps touches
  // neither the user API nor the session.
  const users = () => c.read(userApiProvider);
  const auth = () => c.read(authStateProvider);
  return {
    currentUser: () => auth().state.user,
    updateSignedInUser: (user) => auth().updateSignedInUser(user),
    updateProfile: (update) => users().updateProfile(update),
    requestAvatarUpload: () => users().requestAvatarUpload(),
    requestCoverUpload: () => users().requestCoverUpload(),
    // Builds a storage client for each PUT, with the image timeout. The content type is fixed to
    // JPEG whatever the picked photo was, since what is sent are the crop's bytes.
    putImage: (uploadUrl, bytes) =>
      putToStorage(createStorageHttp(IMAGE_PUT_TIMEOUT_MS), uploadUrl, bytes, 'image/jpeg'),
    // The picker answers a list even for a limit of 1; an empty list has no first entry and
    // becomes null, which the state takes as nothing picked.
    pickImage: async () => (await pickAlbumAssets(screen, 1, { quickPick: true }))[0] ?? null,
    assetFile: (asset) => c.read(photoLibraryProvider).file(asset),
    crop: (args) => openImageCropPage(c, args),
    coverSheet: () => showCoverActionSheet(c),
    // What the page passes to `close` becomes the result, and `openFieldPage` re-reads the user
    // only on exactly `true`. The cast bridges the builder's `unknown` return type, which keeps
    // the state file free of UI types.
    openPage: (page: FieldPageBuilder) => presentPage<boolean>(c, (close) => page(close) as never),
    pickRegion: () => openRegionPickerPage(c),
    toast: (text) => showToastIfMounted(screen, text),
    reportUncaught: (error) => reportUncaught(c, error),
  };
}
