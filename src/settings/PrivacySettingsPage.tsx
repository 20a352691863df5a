/** "隐私设置": the private account, the lit badge, who may comment, the public lists and the blacklist (its page). */
import { useContainer } from '../base/providers';
import { openBlacklistPage } from '../profile/relations/openRelationLists';
import styles from './Settings.module.css';
import { SettingsPageFrame, SettingsRow, SwitchRow } from './SettingsRows';
import { SETTINGS_ICONS } from './settingsIcons';
import { commentPermissionText } from './userSettings';
import { useSettingsPage } from './useSettingsPage';

/**
 * The blacklist has no key here because its row holds no value and only opens a page.
 */
const KEYS = [
  'privateAccount',
  'commentPermission',
  'showLikeList',
  'showFollowList',
  'litBadgeEnabled',
] as const;
/**
 * The position in this list is the value that is saved: 0 is 所有人, 1 is 关注的人 and 2 is 关闭, so a tap
 * on 关闭 sends {"commentPermission":2}. Reordering the labels would change what each button stores.
 */
const SEGMENTS = ['所有人', '关注的人', '关闭'] as const;

export default function PrivacySettingsPage() {
  const c = useContainer();
  // Shown when the load fails: an open account, comments from everyone (0), both lists public and
  // the badge on. The frame draws a spinner instead of the rows while loading, so these values do
  // not flash up before the real ones.
  const { state, save } = useSettingsPage(KEYS, {
    privateAccount: false,
    commentPermission: 0,
    showLikeList: true,
    showFollowList: true,
    litBadgeEnabled: true,
  });
  const v = state.values;
  return (
    <SettingsPageFrame title="隐私设置" loading={state.loading}>
      <SwitchRow
        icon={SETTINGS_ICONS.padlock}
        label="私密账号"
        subtitle="仅粉丝可见你的笔记"
        checked={v.privateAccount}
        onChange={(x) => void save('privateAccount', x)}
      />
      <SwitchRow
        icon={SETTINGS_ICONS.bulb}
        label="点亮徽章"
        subtitle="在名字旁展示我的点亮地点数"
        checked={v.litBadgeEnabled}
        onChange={(x) => void save('litBadgeEnabled', x)}
      />
      <SettingsRow
        icon={SETTINGS_ICONS.comment}
        label="谁可以评论我"
        subtitle={commentPermissionText(v.commentPermission)}
        trailing={
          <fieldset className={styles.segments} aria-label="谁可以评论我">
            {SEGMENTS.map((label, i) => (
              <button
                key={label}
                type="button"
                className={styles.segment}
                aria-pressed={v.commentPermission === i}
                onClick={() => {
                  // A tap on the chosen segment sends nothing. A stored value outside the list,
                  // such as 7, equals no index: no segment is pressed then, and a tap on any of
                  // the three saves.
                  if (v.commentPermission !== i) void save('commentPermission', i);
                }}
              >
                {label}
              </button>
            ))}
          </fieldset>
        }
      />
      <SwitchRow
        icon={SETTINGS_ICONS.heart}
        label="公开我的点赞列表"
        checked={v.showLikeList}
        onChange={(x) => void save('showLikeList', x)}
      />
      <SwitchRow
        icon={SETTINGS_ICONS.group}
        label="公开我的关注和粉丝列表"
        subtitle="关闭后仅自己可见"
        checked={v.showFollowList}
        onChange={(x) => void save('showFollowList', x)}
      />
      <SettingsRow
        icon={SETTINGS_ICONS.block}
        label="黑名单"
        subtitle="已拉黑的用户，可随时解除"
        trailing={<span className={styles.chevron}>›</span>}
        onTap={() => void openBlacklistPage(c)}
      />
    </SettingsPageFrame>
  );
}
