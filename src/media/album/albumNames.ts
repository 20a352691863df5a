/** The picker's type tabs and the Chinese names of the system's albums. */
import type { RequestType } from '../../platform/photoLibrary';

export type TabKey = 'all' | 'video' | 'image' | 'live';

export interface PickerTab {
  readonly key: TabKey;
  readonly label: string;
}

const ALL_TAB: PickerTab = { key: 'all', label: '全部' };
const VIDEO_TAB: PickerTab = { key: 'video', label: '视频' };
const IMAGE_TAB: PickerTab = { key: 'image', label: '照片' };
const LIVE_TAB: PickerTab = { key: 'live', label: '实况' };

/** The tabs shown, in order. */
export function pickerTabs(imagesOnly: boolean, hideLiveTab: boolean): PickerTab[] {
  const tabs = [ALL_TAB];
  if (!imagesOnly) tabs.push(VIDEO_TAB, IMAGE_TAB);
  if (!hideLiveTab) tabs.push(LIVE_TAB);
  return tabs;
}

/** The album request type a tab loads ("live" loads nothing of its own: it reuses the album). */
export function tabRequestType(key: TabKey, imagesOnly: boolean): RequestType {
  if (key === 'video') return 'video';
  if (key === 'image') return 'image';
  return imagesOnly ? 'image' : 'common';
}

const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recent: '最近',
  Recents: '最近',
  Camera: '相机',
  'Camera Roll': '相机胶卷',
  Screenshots: '截图',
  Screenshot: '截图',
  Download: '下载',
  Downloads: '下载',
  Pictures: '图片',
  Movies: '视频',
  Videos: '视频',
  Video: '视频',
  Favorites: '个人收藏',
  Favourites: '个人收藏',
  Selfies: '自拍',
  'Live Photos': '实况',
  Panoramas: '全景',
  Bursts: '连拍',
};

export const NO_ALBUM_TITLE = '相册';

/** The album's name as the picker shows it; "相册" without an album. */
export function albumDisplayName(name: string | null | undefined): string {
  if (name === null || name === undefined) return NO_ALBUM_TITLE;
  return Object.hasOwn(ALBUM_NAMES, name) ? ALBUM_NAMES[name] : name;
}
