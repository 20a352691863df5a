/** "通知设置": likes, comments and new followers, each switched on the server. */
import { SettingsPageFrame, SwitchRow } from './SettingsRows';
import { useSettingsPage } from './useSettingsPage';

const KEYS = ['notifyLike', 'notifyComment', 'notifyFollow'] as const;

export default function NotificationSettingsPage() {
  const { state, save } = useSettingsPage(KEYS, {
    notifyLike: true,
    notifyComment: true,
    notifyFollow: true,
  });
  const v = state.values;
  return (
    <SettingsPageFrame title="通知设置" loading={state.loading}>
      <SwitchRow
        icon="👍"
        label="点赞通知"
        checked={v.notifyLike}
        onChange={(x) => void save('notifyLike', x)}
      />
      <SwitchRow
        icon="💬"
        label="评论通知"
        checked={v.notifyComment}
        onChange={(x) => void save('notifyComment', x)}
      />
      <SwitchRow
        icon="➕"
        label="新增粉丝通知"
        checked={v.notifyFollow}
        onChange={(x) => void save('notifyFollow', x)}
      />
    </SettingsPageFrame>
  );
}
