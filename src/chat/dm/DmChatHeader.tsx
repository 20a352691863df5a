/**
 * The direct chat page's app bar: the peer (framed avatar and name, a tap opens the profile) and the
 * chat details; in multi-select the selection count with its forward and delete buttons.
 */
import type { ChatRouteExtra } from '../../im/chatRecords';
import { avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { AvatarPicture, FramedAvatar } from '../../ui/avatar/FramedAvatar';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { BackIcon } from '../../ui/icons/BackIcon';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { MoreIcon } from '../../ui/icons/MoreIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import styles from './DmChatPage.module.css';

/** The peer's avatar side in the bar, and the width its picture is asked of the image proxy at. */
const AVATAR_SIZE = 28;
const AVATAR_REQUEST_WIDTH = 100;
/** The bar's title while no peer is known. */
export const UNKNOWN_PEER_TITLE = '...';

export interface DmChatHeaderProps {
  peer: ChatRouteExtra | null;
  multiSelect: boolean;
  selectedCount: number;
  /** Over a background picture the bar is see-through. */
  transparent: boolean;
  onBack: () => void;
  onOpenPeer: (peerId: string) => void;
  onOpenSettings: () => void;
  onLeaveMultiSelect: () => void;
  onForward?: () => void;
  onDelete?: () => void;
}

export function DmChatHeader(props: DmChatHeaderProps) {
  const { multiSelect, transparent, onBack } = props;
  return (
    <header className={`${chrome.appBar} ${styles.bar}`} data-transparent={transparent || undefined}>
      <button type="button" className={chrome.barButton} aria-label="返回" onClick={onBack}>
        <BackIcon size={24} />
      </button>
      {multiSelect ? <SelectionTitle {...props} /> : <PeerTitle {...props} />}
    </header>
  );
}

function PeerTitle({ peer, onOpenPeer, onOpenSettings }: DmChatHeaderProps) {
  const frames = useAvatarFrames();
  const frameUrl = peer ? avatarFrameUrl(frames, peer.avatarFrame) : null;
  return (
    <>
      <button
        type="button"
        className={styles.peer}
        onClick={peer ? () => onOpenPeer(peer.peerId) : undefined}
        data-testid="dm-chat-peer"
      >
        <FramedAvatar frameUrl={frameUrl} size={AVATAR_SIZE}>
          <AvatarPicture
            avatarUrl={peer?.peerAvatar}
            size={AVATAR_SIZE}
            requestWidth={AVATAR_REQUEST_WIDTH}
          />
        </FramedAvatar>
        <h1 className={`${chrome.title} ${styles.peerName}`}>{peer ? peer.peerName : UNKNOWN_PEER_TITLE}</h1>
      </button>
      <button
        type="button"
        className={chrome.barButton}
        aria-label="聊天详情"
        title="聊天详情"
        onClick={onOpenSettings}
      >
        <MoreIcon size={24} />
      </button>
    </>
  );
}

function SelectionTitle({ selectedCount, onLeaveMultiSelect, onForward, onDelete }: DmChatHeaderProps) {
  const none = selectedCount === 0;
  return (
    <>
      <button
        type="button"
        className={chrome.barButton}
        aria-label="取消多选"
        title="取消多选"
        onClick={onLeaveMultiSelect}
      >
        <CloseIcon size={22} />
      </button>
      <h1 className={`${chrome.title} ${styles.selectionTitle}`}>{`已选 ${selectedCount} 条`}</h1>
      <button type="button" className={styles.barText} disabled={none} onClick={onForward}>
        转发
      </button>
      <button type="button" className={styles.barText} disabled={none} onClick={onDelete}>
        删除
      </button>
    </>
  );
}
