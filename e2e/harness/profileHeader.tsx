/**
 * Test page for the browser flow `profileHeader.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the profile header of the seeded user 10002 under a 48 px bar, signed in as
 * the demo account over the demo service; its avatar opens the avatar page with the own panel, as
 * the me tab will.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../src/base/providers';
import { openAvatarPage } from '../../src/profile/header/AvatarPage';
import { ProfileHeader } from '../../src/profile/header/ProfileHeader';
import { userApiProvider } from '../../src/profile/userApi';
import type { UserProfile } from '../../src/profile/userProfile';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';
import { mountSignedInStack } from './signedInStack';

const count = (stats: UserProfile['stats'], key: string) =>
  typeof stats?.[key] === 'number' ? (stats[key] as number) : 0;

function HeaderPage() {
  const screen = useMountedScreen();
  const users = useRead(userApiProvider);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [height, setHeight] = useState(0);
  const [opened, setOpened] = useState('');
  useEffect(() => {
    void users.fetchProfile('10002').then(setUser);
  }, [users]);
  if (!user) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#000' }}>
      <div style={{ height: 48 }} />
      <ProfileHeader
        nickname={user.nickname}
        avatarUrl={user.avatarUrl}
        coverUrl={user.backgroundUrl}
        qimoraNo={user.qimoraNo}
        cityCode={user.cityCode}
        cityName={user.cityName}
        ipLocation={user.ipLocation}
        verification={user.verification}
        bio={user.bio}
        gender={user.gender}
        age={user.age}
        zodiac={user.zodiac}
        genderVisible={user.genderVisible}
        litCityCount={user.litCityCount}
        badgeCount={user.badgeUnlockedCount}
        frameUrl={user.avatarFrameUrl}
        following={count(user.stats, 'followingCount')}
        followers={count(user.stats, 'followerCount')}
        liked={count(user.stats, 'likedCount')}
        collected={count(user.stats, 'collectedCount')}
        onCitiesTap={() => setOpened('cities')}
        onMedalsTap={() => setOpened('medals')}
        onHeight={setHeight}
        onAvatarTap={() =>
          void openAvatarPage(screen.container, {
            avatarUrl: user.avatarUrl,
            nickname: user.nickname,
            own: true,
            onDecorate: () => setOpened('decor'),
            onChangeAvatar: () => setOpened('edit'),
          })
        }
      />
      <output data-testid="status" style={{ display: 'block', color: '#fff', padding: 12 }}>
        {`height ${height}${opened ? ` ${opened}` : ''}`}
      </output>
    </div>
  );
}

void mountSignedInStack(() => <HeaderPage />, 'profile header ready');
