/**
 * Sharing a plan: the chat app's web card (title, "N 天 · origin 出发 · destination", the download
 * page, a small PNG of the destination cover) and the invitation sent to a friend by direct message,
 * whose first part is the invite tag the chat shows as a card.
 *
 * The cover is outside input: only an https address is fetched, without credentials, within a
 * time-out and a byte cap counted as the bytes arrive; anything that fails leaves the card without
 * thumbnail and the share goes on.
 */

import { appConfig } from '../../base/config';
import type { Container } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { tripInviteTag } from '../../im/markup';
import { currentUserIdString } from '../../im/service/currentUser';
import { type DmApi, dmApiProvider } from '../../im/store/unreadApi';
import {
  CHAT_SHARE_OK,
  type ChatShareScene,
  type ChatWebPageShare,
  chatLoginProvider,
} from '../../platform/chatLogin';
import type { DownloadLimits } from '../../platform/download';
import { type FileFetcher, fileFetcherProvider } from '../../platform/fileCache';
import { type ImageCodec, imageCodecProvider } from '../../platform/imageCodec';
import {
  isWechatInstalled,
  registerWechatSdk,
  WECHAT_NOT_INSTALLED_TEXT,
  wechatSettingsProvider,
} from '../../platform/wechatLogin';
import { showToast } from '../../ui/toast/showToast';
import { showFriendPickerSheet } from '../friendPicker/showFriendPickerSheet';
import type { DestinationCover } from '../places';
import type { TripPlanDetail } from '../planDetail';
import { coverMapBytes } from './tripDetailRules';
import type { TripDetailPageState } from './tripDetailState';

const PLAN_ID = /^\d+$/;
const INVITE_CODE = /^[A-Z0-9]{4,8}$/;

/** The invite tag: "[qmescape:" + plan id + ":" + code + "]". */
export function buildTripInviteMarkup(planId: string, inviteCode: string): string {
  return tripInviteTag(planId, inviteCode);
}

/**
 * The plan's invite code when the chat can read a tag of it (a digits-only plan id and a code of 4
 * to 8 capital letters or digits); null otherwise, and then no invitation is offered or sent.
 */
export function usableInviteCode(plan: Pick<TripPlanDetail, 'id' | 'inviteCode'>): string | null {
  const code = plan.inviteCode;
  return code !== null && PLAN_ID.test(plan.id) && INVITE_CODE.test(code) ? code : null;
}

/** The direct message that invites a friend: the tag, a line feed and one line of text. */
export function tripInviteText(planId: string, inviteCode: string, title: string): string {
  return `${buildTripInviteMarkup(planId, inviteCode)}\n邀请你加入旅行路线「${title}」，点卡片就能进来`;
}

export function wechatCardDescription(plan: Pick<TripPlanDetail, 'days' | 'originName' | 'plan'>): string {
  return `${plan.days} 天 · ${plan.originName} 出发 · ${plan.plan.destination.name}`;
}

export function wechatCard(
  plan: TripPlanDetail,
  scene: ChatShareScene,
  thumbnail: Uint8Array | null,
  serviceHost: string = appConfig.serviceHost,
): ChatWebPageShare {
  return {
    scene,
    pageUrl: `https://${serviceHost}/download`,
    title: plan.title,
    description: wechatCardDescription(plan),
    thumbnail,
  };
}

export const THUMBNAIL_MAX_WIDTH = 120;
/** The cover download: at most 10 s and 2 MB. */
export const THUMBNAIL_LIMITS: DownloadLimits = Object.freeze({
  timeoutMs: 10_000,
  maxBytes: 2 * 1024 * 1024,
});

/** At most 120 px wide, never enlarged, the height in proportion and at least 1. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, THUMBNAIL_MAX_WIDTH);
  return { width: w, height: Math.max(1, Math.round((w * height) / width)) };
}

/** The PNG thumbnail of an image's first frame; null when it cannot be decoded or drawn. */
export async function wechatThumbnail(codec: ImageCodec, bytes: Uint8Array): Promise<Uint8Array | null> {
  let image: Awaited<ReturnType<ImageCodec['decodeFirstFrame']>> | null = null;
  try {
    image = await codec.decodeFirstFrame(bytes);
    if (!(image.width > 0 && image.height > 0)) return null;
    const size = thumbnailSize(image.width, image.height);
    return await codec.encodeScaledPng(image, size.width, size.height);
  } catch {
    return null;
  } finally {
    image?.release();
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The bytes the thumbnail is made of: a "map" cover's own, else the cover picture fetched; null for none. */
export async function thumbnailSourceBytes(
  cover: DestinationCover | null,
  fetch: FileFetcher,
): Promise<Uint8Array | null> {
  if (cover === null) return null;
  if (cover.type === 'map') return coverMapBytes(cover);
  if (!cover.url) return null;
  const url = signedImageUrl(cover.url, THUMBNAIL_MAX_WIDTH, 0) || cover.url;
  if (!isHttps(url)) return null;
  const { bytes } = await fetch(url, THUMBNAIL_LIMITS);
  return bytes.length > 0 ? bytes : null;
}

async function cardThumbnail(c: Container, cover: DestinationCover | null): Promise<Uint8Array | null> {
  try {
    const source = await thumbnailSourceBytes(cover, c.read(fileFetcherProvider));
    return source === null ? null : await wechatThumbnail(c.read(imageCodecProvider), source);
  } catch {
    return null;
  }
}

/** Shares the plan's web card to a chat or the moments timeline. */
export async function shareTripToWechat(
  c: Container,
  page: TripDetailPageState,
  plan: TripPlanDetail,
  scene: ChatShareScene,
): Promise<void> {
  const sdk = c.read(chatLoginProvider);
  void registerWechatSdk(sdk, c.read(wechatSettingsProvider));
  if (!(await isWechatInstalled(sdk))) {
    if (page.open) showToast(c, WECHAT_NOT_INSTALLED_TEXT);
    return;
  }
  try {
    const thumbnail = await cardThumbnail(c, page.state.destinationCover);
    const result = await sdk.shareWebPage(wechatCard(plan, scene, thumbnail));
    if (result !== CHAT_SHARE_OK && page.open) showToast(c, '分享未完成');
  } catch {
    if (page.open) showToast(c, '分享失败');
  }
}

/** Sends one direct message; gives the conversation's id, and fails when the answer carries none. */
export async function sendPlanInviteDm(dm: DmApi, peerUserId: string, text: string): Promise<string> {
  const data = await dm.sendTextRequest(peerUserId, text);
  const id =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).conversationId : undefined;
  if (typeof id !== 'string') throw new Error('direct message answer without conversationId');
  return id;
}

/**
 * Invites a followed user picked in the friend picker. Nothing happens without a loaded plan, a
 * usable invite code or a signed-in user; a dismissed picker sends nothing. A refusal shows its
 * message; other errors go on to the app's handlers.
 */
export async function inviteFriend(c: Container, page: TripDetailPageState): Promise<void> {
  const plan = page.state.plan;
  if (plan === null) return;
  const code = usableInviteCode(plan);
  const me = currentUserIdString(c);
  if (code === null || me === '') return;
  const friend = await showFriendPickerSheet(c, me);
  if (friend === null || !page.open) return;
  try {
    await sendPlanInviteDm(c.read(dmApiProvider), friend.id, tripInviteText(plan.id, code, plan.title));
    if (page.open) showToast(c, `已发给 ${friend.nickname}，等 TA 点卡片加入`);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (page.open) showToast(c, error.message);
  }
}
