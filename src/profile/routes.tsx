/** The profile pages: one's own (edit, decor, wallet, drafts, saved) and other users'. The browsing
 * history page is the market's (its tabs are), under "/profile/history" with `profileHistoryArgs`. */
import { lazy } from 'react';
import { idArgs, type RouteInput } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';

const AvatarFrameShopPage = lazy(() => import('./AvatarFrameShopPage'));
const ProfileEditPage = lazy(() => import('./edit/ProfileEditPage'));
const WalletPage = lazy(() => import('./wallet/WalletPage'));
const CollectionListPage = lazy(() =>
  import('./saved/CollectionListPage').then((m) => ({ default: m.CollectionListPage })),
);
const DraftsPage = lazy(() => import('./drafts/DraftsPage'));
const UserProfilePage = lazy(() => import('./userPage/UserProfilePage'));

export interface ProfileHistoryArgs {
  /** The page opens on its products tab. */
  productsTab: boolean;
}

export function profileHistoryArgs(input: RouteInput): ProfileHistoryArgs {
  return { productsTab: input.query.get('tab') === 'product' };
}

export const profilePages: readonly AppRoute[] = [
  { path: '/profile/edit', title: '编辑资料', page: () => <ProfileEditPage /> },
  { path: '/profile/decor', title: '头像装扮', page: () => <AvatarFrameShopPage /> },
  { path: '/profile/wallet', title: '我的钱包', page: () => <WalletPage /> },
  { path: '/profile/drafts', title: '本地草稿', page: () => <DraftsPage /> },
  { path: '/saved/favorites', title: '我的收藏', page: () => <CollectionListPage kind="favorites" /> },
  { path: '/saved/likes', title: '我的点赞', page: () => <CollectionListPage kind="likes" /> },
  { path: '/user/:id', title: '个人主页', page: (input) => <UserProfilePage userId={idArgs(input).id} /> },
];
