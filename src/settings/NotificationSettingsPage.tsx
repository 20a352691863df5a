/** "通知设置": likes, comments and new followers, each switched on the server. */

import { SettingsPageFrame, SwitchRow } from './SettingsRows';
import { SETTINGS_ICONS } from './settingsIcons';
import { useSettingsPage } from './useSettingsPage';

/**
 * These strings are also the field names sent to the server: switching likes off sends
 * {"notifyLike":false}.
 */
const KEYS = ['notifyLike', 'notifyComment', 'notifyFollow'] as const;

export default function NotificationSettingsPage() {
  // The starting values, which stay on show when the load fails or its answer cannot be read; all
  // three switches then read as on.
  const { state, save } = useSettingsPage(KEYS, {
    notifyLike: true,
    notifyComment: true,
    notifyFollow: true,
  });
  // Each switch draws from these values and not from the tap, so it moves only once `save` has its
  // answer.
  const v = state.values;
  return (
    <SettingsPageFrame title="通知设置" loading={state.loading}>
      <SwitchRow
        icon={SETTINGS_ICONS.thumbUp}
        label="点赞通知"
        checked={v.notifyLike}
        onChange={(x) => void save('notifyLike', x)}
      />
      <SwitchRow
        icon={SETTINGS_ICONS.bubble}
        label="评论通知"
        checked={v.notifyComment}
        onChange={(x) => void save('notifyComment', x)}
      />
      <SwitchRow
        icon={SETTINGS_ICONS.addPerson}
        label="新增粉丝通知"
        checked={v.notifyFollow}
        onChange={(x) => void save('notifyFollow', x)}
      />
    </SettingsPageFrame>
  );
}
