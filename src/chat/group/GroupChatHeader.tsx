/**
 * The group chat's app bar: the name over the member count (a tap opens the group's information),
 * "全群对讲" for the owner and "群聊信息"; in multi-select the count with its forward and delete.
 */
import type { ReactNode } from 'react';
import { BackIcon } from '../../ui/icons/BackIcon';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { MoreIcon } from '../../ui/icons/MoreIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import dmStyles from '../dm/DmChatPage.module.css';
import { AntennaIcon } from '../messages/messagesIcons';
import styles from './GroupChat.module.css';

export interface GroupChatHeaderProps {
  title: string;
  memberCount: number;
  showsWalkie: boolean;
  multiSelect: boolean;
  selectedCount: number;
  onBack: () => void;
  onOpenSettings: () => void;
  onStartWalkie: () => void;
  onLeaveMultiSelect: () => void;
  onForward: () => void;
  onDelete: () => void;
}

export function GroupChatHeader(p: GroupChatHeaderProps) {
  const none = p.selectedCount === 0;
  return (
    <header className={`${chrome.appBar} ${dmStyles.bar}`}>
      <button type="button" className={chrome.barButton} aria-label="返回" onClick={p.onBack}>
        <BackIcon size={24} />
      </button>
      {p.multiSelect ? (
        <>
          <BarIconButton label="取消多选" onClick={p.onLeaveMultiSelect}>
            <CloseIcon size={22} />
          </BarIconButton>
          <h1 className={`${chrome.title} ${dmStyles.selectionTitle}`}>{`已选 ${p.selectedCount} 条`}</h1>
          <button type="button" className={dmStyles.barText} disabled={none} onClick={p.onForward}>
            转发
          </button>
          <button type="button" className={dmStyles.barText} disabled={none} onClick={p.onDelete}>
            删除
          </button>
        </>
      ) : (
        <>
          <button
            type="button"
            className={styles.titleButton}
            onClick={p.onOpenSettings}
            data-testid="group-chat-title"
          >
            <h1 className={styles.titleText}>{p.title}</h1>
            <span className={styles.count}>{`${p.memberCount} 人`}</span>
          </button>
          {p.showsWalkie ? (
            <BarIconButton label="全群对讲" onClick={p.onStartWalkie}>
              <AntennaIcon size={22} />
            </BarIconButton>
          ) : null}
          <BarIconButton label="群聊信息" onClick={p.onOpenSettings}>
            <MoreIcon size={24} />
          </BarIconButton>
        </>
      )}
    </header>
  );
}

export const SELECTION_BANNER_TEXT = '选择文字中：拖动选择柄选取片段，点菜单「复制」';

/** Above the list while a text is being selected; "完成" ends the selection. */
export function TextSelectionBanner({ onDone }: { onDone: () => void }) {
  return (
    <div className={styles.banner} data-testid="text-selection-banner">
      <p className={styles.bannerText}>{SELECTION_BANNER_TEXT}</p>
      {/* A tap here must not clear the selection before "完成" decides. */}
      <button
        type="button"
        className={styles.bannerDone}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onDone}
      >
        完成
      </button>
    </div>
  );
}

/** An icon in the bar, named by its label for the reader and the pointer's tip. */
function BarIconButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={chrome.barButton} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}
