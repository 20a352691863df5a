/**
 * Loading a banner's header: the sender's public profile for a direct notice; the group's name,
 * member avatars and the sender's name in the group for a group notice. And warming the image cache
 * with the avatars the banner is about to draw.
 */
import type { GroupInfoBrief, GroupMember } from '../groupMembers/groupMembers';
import { type BannerHeader, GROUP_DEFAULT_TITLE, type NewMessageNotice } from './notice';

/** The group as the messages tab's group list knows it. */
export interface ListedGroup {
  readonly name: string;
  readonly topAvatars: readonly (string | null)[];
}

export interface BannerHeaderSources {
  fetchProfile(
    userId: string,
  ): Promise<{ nickname: string; avatarUrl: string | null; avatarFrameUrl: string | null }>;
  /** The group's entry in the group list, or null when it is not listed. */
  listedGroup(groupId: string): ListedGroup | null;
  fetchMembers(groupId: string): Promise<GroupMember[]>;
  fetchGroupInfo(groupId: string): Promise<GroupInfoBrief | null>;
}

const GROUP_AVATARS = 4;

async function groupHeader(sources: BannerHeaderSources, notice: NewMessageNotice, groupId: string) {
  const listed = sources.listedGroup(groupId);
  let name = listed?.name ?? '';
  let avatars: (string | null)[] = [...(listed?.topAvatars ?? [])];
  let senderName = '';
  try {
    const members = await sources.fetchMembers(groupId);
    const sender = members.find((m) => m.userId === notice.senderId);
    if (sender) senderName = sender.nameCard ?? sender.nickname ?? '';
    if (avatars.length === 0) avatars = members.slice(0, GROUP_AVATARS).map((m) => m.avatarUrl);
  } catch {
    // The header goes without the sender's name and the members' avatars.
  }
  if (name === '') {
    try {
      name = (await sources.fetchGroupInfo(groupId))?.name ?? '';
    } catch {
      // No name from the server either.
    }
  }
  const header: BannerHeader = {
    title: name === '' ? GROUP_DEFAULT_TITLE : name,
    avatarUrl: null,
    avatarFrameUrl: null,
    memberAvatars: avatars,
    senderName,
  };
  return header;
}

/** The notice's header, or null when it cannot be loaded (the banner then shows the default one). */
export async function loadBannerHeader(
  sources: BannerHeaderSources,
  notice: NewMessageNotice,
): Promise<BannerHeader | null> {
  try {
    if (notice.groupId !== null) return await groupHeader(sources, notice, notice.groupId);
    if (notice.peerId === null) return null;
    const profile = await sources.fetchProfile(notice.peerId);
    return {
      title: profile.nickname,
      avatarUrl: profile.avatarUrl,
      avatarFrameUrl: profile.avatarFrameUrl,
      memberAvatars: [],
      senderName: '',
    };
  } catch {
    return null;
  }
}

/** A group avatar cell's request width. */
export const GROUP_CELL_IMAGE_WIDTH = 96;
/** The 42-point single avatar at twice its size. */
export const SINGLE_AVATAR_IMAGE_WIDTH = 84;

/**
 * The addresses the banner's avatar views will request: the first four member avatars (group), else
 * the sender's avatar, each signed for the proxy or the address itself when it cannot be signed.
 */
export function bannerAvatarUrls(
  header: BannerHeader,
  sign: (url: string, width: number) => string,
): string[] {
  if (header.memberAvatars.length > 0) {
    return header.memberAvatars
      .slice(0, GROUP_AVATARS)
      .filter((url): url is string => typeof url === 'string' && url !== '')
      .map((url) => sign(url, GROUP_CELL_IMAGE_WIDTH) || url);
  }
  if (header.avatarUrl) return [sign(header.avatarUrl, SINGLE_AVATAR_IMAGE_WIDTH) || header.avatarUrl];
  return [];
}

/** Loads one image into the image cache; rejects when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<void>;

/**
 * Loads the header's avatars into the image cache, waiting until all are done (a failed image counts
 * as done) or `waitMs` passed. Does nothing while the page stack is not on screen.
 */
export async function precacheBannerAvatars(
  header: BannerHeader,
  deps: { hasNavigator: () => boolean; sign: (url: string, width: number) => string; load: ImageLoader },
  waitMs: number,
): Promise<void> {
  if (!deps.hasNavigator()) return;
  const urls = bannerAvatarUrls(header, deps.sign);
  if (urls.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loads = Promise.all(urls.map((url) => deps.load(url).catch(() => undefined)));
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  await Promise.race([loads, limit]).finally(() => clearTimeout(timer));
}
