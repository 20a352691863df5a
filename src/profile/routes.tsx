/** The profile pages: one's own (edit, decor, wallet, history, saved) and other users'. */
import { lazy } from 'react';
import { idArgs, isPairExtra, type RouteInput } from '../core/navigation/routeArgs';
import { type AppRoute, needsExtra, titled, withArgs } from '../ui/page/routeKit';

const AvatarFrameShopPage = lazy(() => import('./AvatarFrameShopPage'));

export interface ProfileHistoryArgs {
  /** The page opens on its products tab. */
  productsTab: boolean;
}

export function profileHistoryArgs(input: RouteInput): ProfileHistoryArgs {
  return { productsTab: input.query.get('tab') === 'product' };
}

export function achievementsArgs(input: RouteInput): { userId: string | null } {
  return { userId: input.query.get('userId') };
}

export const profilePages: readonly AppRoute[] = [
  titled('/profile/edit', '编辑资料'),
  { path: '/profile/decor', title: '头像装扮', page: () => <AvatarFrameShopPage /> },
  titled('/profile/wallet', '我的钱包'),
  withArgs('/profile/history', '浏览记录', profileHistoryArgs),
  titled('/profile/drafts', '笔记草稿'),
  titled('/saved/favorites', '我的收藏'),
  titled('/saved/likes', '我的点赞'),
  withArgs('/user/:id', '个人主页', idArgs),
  withArgs('/user/:id/lit-places', '点亮地图', idArgs),
  withArgs('/achievements', '成就勋章', achievementsArgs),
  needsExtra('/achievements/medal', '勋章详情', isPairExtra),
];
