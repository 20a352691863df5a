/**
 * "聊天详情": the peer with their frame, the conversation's switches (mute on this device, pin on the
 * server), the chat background, deleting the history, reporting and blocking.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { openUserProfile } from '../../profile/openUserProfile';
import { avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { SwitchRow } from '../../ui/switchRow/SwitchRow';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './ChatSettings.module.css';
import { type DmSettingsArgs, type DmSettingsResult, DmSettingsState, DmSettingsTexts } from './dmSettings';
import { dmSettingsPortsFor } from './dmSettingsDeps';
import { BellOffIcon, BlockIcon, FlagIcon, ImageIcon, PinIcon, SearchIcon, TrashIcon } from './settingsIcons';

/**
 * Draws what the state object reports and hands the switches and most rows back to it. Two taps
 * skip the state: the search row only shows the "soon" toast, and the profile link opens the
 * peer's profile directly. The state's async methods are called with void because the view, the
 * toasts and close carry their outcome, so no handler waits for them.
 */
export function DmSettingsPage({
  args,
  close,
}: {
  /**
   * The header's name, picture and frame are drawn straight from these values; the page itself
   * does not look the peer up again.
   */
  args: DmSettingsArgs;
  /**
   * The back button calls this with no result; "cleared", "blocked" and "reported" come from the
   * state once that action has succeeded.
   */
  close: (result?: DmSettingsResult) => void;
}) {
  const screen = useMountedScreen();
  const navigator = useNavigator();
  const frames = useAvatarFrames();
  // The view is the snapshot to render and settings is the object to call. Both switches take
  // their position from the view, so a pin that the server refuses falls back by itself when the
  // state reverts it.
  const [settings, view] = usePageState(
    () => new DmSettingsState(dmSettingsPortsFor(screen, args, close)),
    [screen, args],
  );
  // A frame id of 0 or less means no frame: 0 gives null and the avatar is drawn without a frame
  // URL, while 12 is looked up among the loaded frames.
  const frameUrl = args.peerFrameId > 0 ? avatarFrameUrl(frames, args.peerFrameId) : null;
  // Back is wrapped in a function so that no argument of the callback can reach close as a result.
  // The background row tests its path for truth, so null reads "未设置".
  return (
    <PageScaffold title="聊天详情" onBack={() => close()} className={chrome.fullPage} testId="dm-settings">
      <div className={styles.scroll}>
        <header className={styles.header}>
          <FramedAvatar frameUrl={frameUrl} size={64}>
            <AvatarPicture avatarUrl={args.peerAvatarUrl} size={64} requestWidth={200} />
          </FramedAvatar>
          <h2 className={styles.name}>{args.peerName}</h2>
          <button
            type="button"
            className={styles.link}
            onClick={() => openUserProfile(screen.container, navigator, args.peerId)}
          >
            查看资料
          </button>
        </header>
        <hr className={styles.divider} />
        <ul className={styles.list}>
          <Row
            icon={<SearchIcon />}
            label="查找聊天内容"
            chevron
            onTap={() => showToast(screen.container, DmSettingsTexts.soon)}
          />
          <SwitchRow
            classes={styles}
            icon={<BellOffIcon />}
            label="消息免打扰"
            subtitle={view.muted ? '开启后本机不再提示该会话新消息' : undefined}
            checked={view.muted}
            onChange={(v) => settings.setMuted(v)}
          />
          <SwitchRow
            classes={styles}
            icon={<PinIcon />}
            label="置顶聊天"
            checked={view.pinned}
            onChange={(v) => void settings.setPinned(v)}
          />
          <Row
            icon={<ImageIcon />}
            label="设置当前聊天背景"
            subtitle={view.backgroundPath ? '已设置，点击更换' : '未设置'}
            chevron
            onTap={() => void settings.pickBackground()}
          />
        </ul>
        <hr className={styles.divider} />
        <ul className={styles.list}>
          <Row icon={<TrashIcon />} label="删除聊天记录" danger onTap={() => void settings.deleteHistory()} />
          <Row icon={<FlagIcon />} label="举报" onTap={() => void settings.report()} />
          <Row
            icon={<BlockIcon />}
            label="拉黑"
            danger
            smallSubtitle="拉黑后互相收不到消息，可在「设置 → 隐私设置 → 黑名单」解除"
            onTap={() => void settings.block()}
          />
        </ul>
      </div>
    </PageScaffold>
  );
}

/**
 * A tappable list row for the entries that are not switches. The whole row is one button, so a tap
 * on the icon or on either subtitle counts as well.
 */
function Row({
  icon,
  label,
  subtitle,
  smallSubtitle,
  chevron = false,
  danger = false,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Left out or empty, it renders no element; the same holds for smallSubtitle.
   */
  subtitle?: string;
  smallSubtitle?: string;
  chevron?: boolean;
  danger?: boolean;
  onTap: () => void;
}) {
  // The icon is hidden from assistive technology, so the button is named by its texts: the label
  // plus whichever subtitle is shown.
  return (
    <li>
      <button
        type="button"
        className={danger ? `${styles.row} ${styles.danger}` : styles.row}
        onClick={onTap}
      >
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.texts}>
          <span className={styles.label}>{label}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
          {smallSubtitle ? <span className={styles.small}>{smallSubtitle}</span> : null}
        </span>
        {chevron ? <ChevronIcon size={16} className={styles.chevron} /> : null}
      </button>
    </li>
  );
}
