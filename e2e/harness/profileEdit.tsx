/**
 * Test page for the browser flow `profileEdit.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the profile edit steps behind plain rows (avatar, cover, region), signed in
 * as the demo account over the demo service, until the edit page shows them.
 */
import { resolveMediaUrl } from '../../src/base/mediaPaths';
import { useWatch } from '../../src/base/providers';
import { authStateProvider } from '../../src/core/session/authNotifier';
import { profileEditDeps } from '../../src/profile/edit/profileEditDeps';
import { ProfileEditPageState } from '../../src/profile/edit/profileEditState';
import { usePageState } from '../../src/ui/page/usePageState';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';
import { mountSignedInStack } from './signedInStack';

const row = { display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderBottom: '1px solid #eee' };

function ProfileRows() {
  const screen = useMountedScreen();
  const [edit, view] = usePageState(() => new ProfileEditPageState(profileEditDeps(screen)), [screen]);
  const avatar = resolveMediaUrl(view.avatarPath);
  const cover = resolveMediaUrl(view.coverPath);
  return (
    <div style={{ background: '#fff', height: '100%', overflow: 'auto' }}>
      <button type="button" style={row} aria-label="头像" onClick={() => void edit.changeAvatar()}>
        {avatar ? (
          <img src={avatar} alt="当前头像" width={56} height={56} style={{ borderRadius: 28 }} />
        ) : (
          '无头像'
        )}
        <span>{view.avatarUploading ? '头像上传中' : '更换头像'}</span>
      </button>
      <button type="button" style={row} aria-label="封面" onClick={() => void edit.onCoverTap()}>
        {cover ? <img src={cover} alt="当前封面" width={120} height={56} /> : <span>点击设置封面</span>}
        <span>{view.coverUploading ? '封面上传中' : '更换封面'}</span>
      </button>
      <button type="button" style={row} aria-label="所在地" onClick={() => void edit.pickRegion()}>
        <span>所在地</span>
        <output data-testid="region">{view.cityName ?? '未设置'}</output>
      </button>
    </div>
  );
}

/** The rows once the session has read the signed-in user. */
function WhenSignedIn() {
  const auth = useWatch(authStateProvider);
  return auth.status === 'authenticated' ? <ProfileRows /> : null;
}

void mountSignedInStack(() => <WhenSignedIn />, 'profile edit ready');
