/**
 * "群聊信息": the members (15 tiles at most, then the all-members sheet), the invite and, for the
 * owner, the remove tile; the group's name and the user's name card; mute and pin; the owner's
 * "群管理"; report and quit. Closes with "left" once the user is out of the group.
 */
import { useNavigator } from '../../core/navigation/useNavigation';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import { openUserProfile } from '../../profile/openUserProfile';
import { avatarImageUrl } from '../../ui/avatar/avatarSource';
import { AvatarImageOr } from '../../ui/avatar/FramedAvatar';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { SwitchRow } from '../../ui/switchRow/SwitchRow';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './ChatSettings.module.css';
import { GroupSettingsState, MEMBER_TILES_MAX, memberName } from './groupSettings';
import { groupSettingsPortsFor } from './groupSettingsDeps';
import { openMemberSheet } from './memberSheet';
import { openGroupOwnerActions } from './openGroupOwnerActions';
import { BellOffIcon, FlagIcon, PinIcon } from './settingsIcons';

/**
 * The member grid, the rows and the switches are drawn from the view, and nearly every tap goes to
 * the state object. Opening a profile and the all-members sheet are handled here, since they need
 * only the screen, the navigator and the loaded members. Owner controls depend on view.isOwner:
 * the remove tile and the "群管理" card are not rendered for others, while the name row stays
 * tappable and leaves the refusal to the state.
 */
export function GroupSettingsPage({ groupId, close }: { groupId: string; close: (result?: 'left') => void }) {
  const screen = useMountedScreen();
  const navigator = useNavigator();
  // Opening the owner page is passed in as a function, so the state can start it and act on its
  // result without knowing about screens. The group id is among the dependencies because the ports
  // are bound to one group.
  const [settings, view] = usePageState(
    () =>
      new GroupSettingsState(
        groupSettingsPortsFor(screen, groupId, close, () => openGroupOwnerActions(screen.container, groupId)),
      ),
    [screen, groupId],
  );
  // A tap on the user's own tile does nothing. The grid and the all-members sheet share this
  // function, so the rule holds for both; the sheet may also end without a pick, which its caller
  // filters out first.
  const openProfile = (m: GroupMember) => {
    if (m.userId !== view.myId) openUserProfile(screen.container, navigator, m.userId);
  };
  // Only the grid is cut; the sheet gets the full list. With a maximum of 15, a group of 18 shows
  // 15 tiles and the "查看全部" button, and a group of exactly 15 shows all its tiles and no button,
  // as the comparison is strict.
  const shown = view.members.slice(0, MEMBER_TILES_MAX);
  // Read from the state object rather than from the view, afresh on each render. An empty string
  // means no name card is set, and the row then shows "未设置".
  const card = settings.myNameCard;
  // Invite always follows the last member tile and remove comes after it, so the grid holds up to
  // two items more than the members shown. The button and the sheet title print view.memberCount,
  // whereas the length of view.members decides whether the button appears.
  return (
    <PageScaffold
      title="群聊信息"
      onBack={() => close()}
      loading={view.loading}
      className={chrome.fullDimPage}
      testId="group-settings"
    >
      <div className={styles.scroll}>
        <section className={styles.card} aria-label="群成员">
          <ul className={styles.grid}>
            {shown.map((m) => (
              <li key={m.userId}>
                <button type="button" className={styles.tile} onClick={() => openProfile(m)}>
                  <TileAvatar url={m.avatarUrl} />
                  <span className={styles.tileName}>{memberName(m)}</span>
                </button>
              </li>
            ))}
            <li>
              <OutlineTile label="邀请" sign="＋" onTap={() => void settings.invite()} />
            </li>
            {view.isOwner ? (
              <li>
                <OutlineTile label="移除" sign="－" onTap={() => void settings.remove()} />
              </li>
            ) : null}
          </ul>
          {view.members.length > MEMBER_TILES_MAX ? (
            <button
              type="button"
              className={styles.all}
              onClick={() =>
                void openMemberSheet(screen.container, `全部成员（${view.memberCount}）`, view.members, {
                  showOwner: true,
                }).then((m) => m && openProfile(m))
              }
            >
              查看全部 {view.memberCount} 位成员 &gt;
            </button>
          ) : null}
        </section>
        <section className={styles.card}>
          <ValueRow label="群聊名称" value={view.name} onTap={() => void settings.rename()} />
          <ValueRow
            label="我在本群的昵称"
            value={card === '' ? '未设置' : card}
            onTap={() => void settings.editNameCard()}
          />
        </section>
        <section className={styles.card}>
          <SwitchRow
            as="div"
            classes={styles}
            icon={<BellOffIcon />}
            label="消息免打扰"
            checked={view.muted}
            onChange={(v) => settings.setMuted(v)}
          />
          <hr className={styles.divider} />
          <SwitchRow
            as="div"
            classes={styles}
            icon={<PinIcon />}
            label="置顶聊天"
            checked={view.pinned}
            onChange={(v) => void settings.setPinned(v)}
          />
        </section>
        {view.isOwner ? (
          <section className={styles.card}>
            <ValueRow label="群管理" value="" onTap={() => void settings.ownerActions()} />
          </section>
        ) : null}
        <section className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void settings.report()}>
            <span className={styles.icon} aria-hidden="true">
              <FlagIcon />
            </span>
            <span className={styles.texts}>
              <span className={styles.label}>举报群聊</span>
              <span className={styles.subtitle}>违规违法内容，管理员将核查聊天记录</span>
            </span>
          </button>
        </section>
        <section className={styles.card}>
          <button
            type="button"
            className={`${styles.row} ${styles.centred}`}
            onClick={() => void settings.quit()}
          >
            退出群聊
          </button>
        </section>
      </div>
    </PageScaffold>
  );
}

/** The invite or remove tile: a dashed circle with its sign over the label. */
function OutlineTile({ label, sign, onTap }: { label: string; sign: string; onTap: () => void }) {
  // The aria-label makes the button's name exactly the label; without it the sign would be read as
  // part of the name and a lookup by "移除" alone would no longer match.
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onTap}>
      <span className={`${styles.tileAvatar} ${styles.tileOutline}`}>{sign}</span>
      <span className={styles.tileName}>{label}</span>
    </button>
  );
}

/**
 * A member's picture in the grid, with a drawn figure to stand in for it.
 */
function TileAvatar({ url }: { url: string | null }) {
  // The fallback carries the same tileAvatar class as the picture, so a tile keeps its shape
  // either way. The figure is a circle for the head over a half disc for the shoulders, filled
  // with the current text colour. It is hidden from assistive technology because the member's name
  // stands right below it.
  return (
    <AvatarImageOr
      className={styles.tileAvatar}
      src={avatarImageUrl(url, 44, undefined, 96)}
      fallback={
        <span className={styles.tileAvatar} aria-hidden="true">
          <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor">
            <circle cx="12" cy="8.5" r="4" />
            <path d="M4 20a8 8 0 0 1 16 0z" />
          </svg>
        </span>
      }
    />
  );
}

/**
 * A row with its current value on the right and a chevron. An empty value renders no element,
 * which "群管理" relies on by passing an empty string; a row that wants a placeholder must pass the
 * text itself, as the name card row does. The value is part of the button's accessible name, so
 * look the row up by a pattern and not by the bare label.
 */
function ValueRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
      </span>
      {value ? <span className={styles.value}>{value}</span> : null}
      <ChevronIcon size={16} className={styles.chevron} />
    </button>
  );
}
