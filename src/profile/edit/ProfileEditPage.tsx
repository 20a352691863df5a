/**
 * "/profile/edit": the cover and the avatar with their change actions, the profile's completeness
 * and the seven rows that open the field pages, the region picker and the frame centre. A thin screen
 * over `ProfileEditPageState`.
 */
import { resolveMediaUrl } from '../../base/mediaPaths';
import { useNavigator } from '../../core/navigation/useNavigation';
import { BackIcon } from '../../ui/icons/BackIcon';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { CameraIcon, CheckCircleIcon, PersonGlyph } from '../../ui/icons/profileIcons';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { bioPage, birthdayPage, genderPage, nicknamePage, userNumberPage } from '../fields/openFieldPages';
import styles from './ProfileEditPage.module.css';
import { profileEditDeps } from './profileEditDeps';
import { type EditRowKey, profileCompleteness, profileEditRows } from './profileEditRows';
import { type FieldPageBuilder, ProfileEditPageState } from './profileEditState';

/**
 * Rows that open a field page, by key. The region and frame centre rows have no entry on purpose,
 * as onRow handles them itself. A new row key needs an entry here or a branch there, otherwise its
 * tap ends at "/profile/decor".
 */
const FIELD_PAGES: Partial<Record<EditRowKey, FieldPageBuilder>> = {
  nickname: nicknamePage,
  bio: bioPage,
  gender: genderPage,
  birthday: birthdayPage,
  qimoraNo: userNumberPage,
};

/**
 * Draws from `view` and sends taps to `edit`; the page keeps no state of its own. Completeness and
 * rows are worked out from the same snapshot on each render, so they change together with the
 * images after an edit.
 */
export default function ProfileEditPage() {
  const screen = useMountedScreen();
  const navigator = useNavigator();
  // The page state gets its dependencies from this screen, which is why `screen` is in the
  // dependency list.
  const [edit, view] = usePageState(() => new ProfileEditPageState(profileEditDeps(screen)), [screen]);
  // A missing or empty path becomes '' without going through resolveMediaUrl. That '' is what
  // selects the placeholder below, so no img element is made without an address.
  const cover = view.coverPath ? resolveMediaUrl(view.coverPath) : '';
  const avatar = view.avatarPath ? resolveMediaUrl(view.avatarPath) : '';
  // The table is asked first, then "region" is tested, and whatever remains goes to the frame
  // centre. `void` marks the promises as deliberately not awaited, since a click handler has
  // nothing to do with their results.
  const onRow = (key: EditRowKey) => {
    const page = FIELD_PAGES[key];
    if (page) void edit.openFieldPage(page);
    else if (key === 'region') void edit.pickRegion();
    else void navigator.push('/profile/decor');
  };
  // The cover area and the "更换封面" pill call the same onCoverTap. During an upload the current
  // cover stays visible under its spinner, while the avatar's spinner takes the place of the
  // camera badge. The buttons are not disabled meanwhile, so a tap still reaches the page state.
  // In the rows, `row.empty` changes just the style; the placeholder text itself arrives in
  // `row.text`.
  return (
    <main className={styles.page} data-testid="profile-edit-page">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.cover}
          aria-label="封面"
          onClick={() => void edit.onCoverTap()}
        >
          {cover ? (
            <img className={styles.coverImage} src={cover} alt="当前封面" draggable={false} />
          ) : (
            <span className={styles.coverEmpty}>点击设置封面</span>
          )}
          {view.coverUploading ? (
            <span className={styles.coverBusy}>
              <Spinner onDark label="封面上传中" />
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => {
            // When there is no page to return to, the arrow does nothing.
            if (navigator.canPop()) navigator.back();
          }}
        >
          <BackIcon size={22} />
        </button>
        <button type="button" className={styles.coverPill} onClick={() => void edit.onCoverTap()}>
          <CameraIcon size={16} />
          更换封面
        </button>
        <div className={styles.avatarBlock}>
          <button
            type="button"
            className={styles.avatarRing}
            aria-label="头像"
            onClick={() => void edit.changeAvatar()}
          >
            {avatar ? (
              <img className={styles.avatar} src={avatar} alt="当前头像" draggable={false} />
            ) : (
              <span className={styles.avatarNone} data-testid="avatar-none">
                <PersonGlyph size={56} />
              </span>
            )}
            {view.avatarUploading ? (
              <span className={styles.avatarBusy}>
                <Spinner size={96} onDark label="头像上传中" />
              </span>
            ) : (
              <span className={styles.camera}>
                <CameraIcon size={20} />
              </span>
            )}
          </button>
          <div className={styles.avatarLine}>
            <span>更换头像</span>
            <span className={styles.completeness}>
              <CheckCircleIcon />
              资料完成度 {profileCompleteness(view)}%
            </span>
          </div>
        </div>
      </header>
      <ul className={styles.rows}>
        {profileEditRows(view).map((row) => (
          <li key={row.key}>
            <button type="button" className={styles.row} onClick={() => onRow(row.key)}>
              <span className={styles.rowLabel}>{row.label}</span>
              <span
                className={row.empty ? styles.rowPlaceholder : styles.rowValue}
                data-testid={`row-${row.key}`}
              >
                {row.text}
              </span>
              <ChevronIcon size={18} className={styles.chevron} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
