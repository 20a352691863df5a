/*
 * Pins what the profile edit page derives from a snapshot: the completeness percentage, the region
 * text and the row texts. Each case lays a few changed fields over the snapshot of a signed-out
 * user, so a field it does not name counts as unset.
 */
import { describe, expect, it } from 'vitest';
import { profileCompleteness, profileEditRows, profileRegionText } from './profileEditRows';
import { type ProfileEditSnapshot, snapshotOf } from './profileEditState';

const empty: ProfileEditSnapshot = snapshotOf(null);
/**
 * Holds exactly the six items that count; cover and number are left out on purpose of the sum.
 */
const full: Partial<ProfileEditSnapshot> = {
  avatarPath: '/m/a.jpg',
  nickname: '山野',
  gender: 2,
  bio: '走走停停',
  birthday: '1994-05-12',
  cityName: '杭州',
};

describe('profileCompleteness', () => {
  // Percentages are rounded down: one item is 100 / 6 = 16.67, shown as 16, and five are 83.33,
  // shown as 83.
  it.each<[string, Partial<ProfileEditSnapshot>, number]>([
    ['nothing', {}, 0],
    ['a blank name and bio do not count', { nickname: '  ', bio: '\n' }, 0],
    ['avatar and name', { avatarPath: '/m/a.jpg', nickname: '山野' }, 33],
    ['one item', { gender: 1 }, 16],
    ['five items', { ...full, cityName: null }, 83],
    ['all six, whatever cover and number hold', { ...full, coverPath: null, qimoraNo: '' }, 100],
    ['a city code without a name does not count', { ...full, cityName: '', cityCode: 'hangzhou' }, 83],
  ])('%s: %i %', (_, change, percent) => {
    expect(profileCompleteness({ ...empty, ...change })).toBe(percent);
  });
});

describe('profileRegionText', () => {
  // A code found in the table wins over the stored name, as in the 'hangzhou' row. '330100' is not
  // found, so the stored name is used; without a code even a stored name gives nothing.
  it.each<[string | null, string | null, string]>([
    ['kashi', null, '新疆·喀什地区'],
    ['beijing', null, '北京·北京市'],
    ['hangzhou', '别的名字', '浙江·杭州'],
    ['xianggang', null, '香港·香港'],
    ['330100', '杭州', '杭州'],
    ['330100', null, ''],
    [null, '杭州', ''],
    ['', '杭州', ''],
  ])('%s / %s gives "%s"', (code, name, text) => expect(profileRegionText(code, name)).toBe(text));
});

describe('rows', () => {
  // Flattens each row to "label:text" and marks placeholders with "(hint)", so one string checks
  // both `text` and `empty`.
  const texts = (change: Partial<ProfileEditSnapshot>) =>
    profileEditRows({ ...empty, ...change }).map((r) => `${r.label}:${r.text}${r.empty ? '(hint)' : ''}`);

  it('show placeholders for empty values and trimmed values otherwise', () => {
    expect(texts({ gender: 0 })).toEqual([
      '名字:未设置(hint)',
      '简介:介绍一下自己吧(hint)',
      '性别:保密',
      '生日:点击选择(hint)',
      '所在地:选择省份和城市(hint)',
      '鹭行号:未设置(hint)',
      '挂件中心:管理头像挂件(hint)',
    ]);
    expect(
      texts({ nickname: ' 山野 ', bio: ' 走走 ', gender: 1, qimoraNo: ' lx1 ', cityCode: 'chengdu' }).slice(
        0,
        6,
      ),
    ).toEqual(['名字:山野', '简介:走走', '性别:男', '生日:点击选择(hint)', '所在地:四川·成都', '鹭行号:lx1']);
    expect(texts({ gender: 2 })[2]).toBe('性别:女');
    // A gender other than 1 or 2 reads as "保密" and still counts as a value, not a hint.
    expect(texts({ gender: 7 })[2]).toBe('性别:保密');
  });
});
