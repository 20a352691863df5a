/** What the profile edit page shows apart from drawing it: the completeness, the region text, the rows. */
import type { ProfileEditSnapshot } from './profileEditState';
import { findCityByCode, shortProvinceName } from './regionTables';

/** The six items set (avatar, name, gender, bio, birthday, city) × 100 / 6, rounded down. */
export function profileCompleteness(s: ProfileEditSnapshot): number {
  const items = [
    !!s.avatarPath,
    s.nickname.trim() !== '',
    s.gender !== 0,
    s.bio.trim() !== '',
    !!s.birthday,
    !!s.cityName,
  ];
  return Math.floor((items.filter(Boolean).length * 100) / 6);
}

/** 新疆·喀什地区 for a code of the table; the stored name for another code; "" without a code. */
export function profileRegionText(cityCode: string | null, cityName: string | null): string {
  if (!cityCode) return '';
  const hit = findCityByCode(cityCode);
  if (hit) return `${shortProvinceName(hit.province.name)}·${hit.city.name}`;
  return cityName ?? '';
}

export type EditRowKey = 'nickname' | 'bio' | 'gender' | 'birthday' | 'region' | 'qimoraNo' | 'decor';

export interface EditRow {
  readonly key: EditRowKey;
  readonly label: string;
  /** The value, or the placeholder when `empty`. */
  readonly text: string;
  readonly empty: boolean;
}

const genderText = (gender: number) => (gender === 1 ? '男' : gender === 2 ? '女' : '保密');

/** The seven rows with their values, an empty one showing its placeholder or "未设置". */
export function profileEditRows(s: ProfileEditSnapshot): EditRow[] {
  const rows: [EditRowKey, string, string, string | null][] = [
    ['nickname', '名字', s.nickname.trim(), null],
    ['bio', '简介', s.bio.trim(), '介绍一下自己吧'],
    ['gender', '性别', genderText(s.gender), null],
    ['birthday', '生日', s.birthday ?? '', '点击选择'],
    ['region', '所在地', profileRegionText(s.cityCode, s.cityName), '选择省份和城市'],
    ['qimoraNo', '鹭行号', s.qimoraNo.trim(), null],
    ['decor', '挂件中心', '', '管理头像挂件'],
  ];
  return rows.map(([key, label, value, placeholder]) => ({
    key,
    label,
    text: value !== '' ? value : (placeholder ?? '未设置'),
    empty: value === '',
  }));
}
