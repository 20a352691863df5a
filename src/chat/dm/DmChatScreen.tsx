/**
 * The direct chat page's view over its state: the app bar, the message area (which reports how much
 * of it is on screen, for read marks), and outside multi-select the bottom area with the quote bar
 * and the input bar and its panels. The message list and the input area are handed in.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { PageStatus } from '../../ui/page/PageScaffold';
import { DmChatHeader } from './DmChatHeader';
import styles from './DmChatPage.module.css';
import type { DmChatPageState } from './dmChatPageState';
import type { DmChatView } from './dmChatView';
import { useChatBackground } from './useChatBackground';

export const EMPTY_CHAT_TEXT = '打个招呼吧～';
/** The message area's name for its visibility reports. */
export const DM_CHAT_VISIBILITY_KEY = 'dm-chat-visibility';

/** What the view asks of the page state. */
export type DmChatScreenActions = Pick<
  DmChatPageState,
  'openSettings' | 'leaveMultiSelect' | 'watchMessageArea'
>;

export interface DmChatSlots {
  /** The messages, when there are any. */
  messageList: ReactNode;
  /** The quote bar, the input bar and its panels; hidden in multi-select. */
  inputArea: ReactNode;
  /** Multi-select's forward and delete. */
  onForward?: () => void;
  onDelete?: () => void;
}

export interface DmChatScreenProps {
  page: DmChatScreenActions;
  view: DmChatView;
  slots: DmChatSlots;
  onBack: () => void;
  onOpenPeer: (peerId: string) => void;
}

export function DmChatScreen({ page, view, slots, onBack, onOpenPeer }: DmChatScreenProps) {
  const background = useChatBackground(view.backgroundPath);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (area.current) page.watchMessageArea(area.current);
  }, [page]);
  const empty = !view.loading && view.messages.length === 0;
  return (
    <div className={styles.page} data-background={background !== null || undefined}>
      {background !== null ? (
        <img
          className={styles.background}
          src={background}
          alt=""
          aria-hidden="true"
          data-testid="dm-chat-background"
        />
      ) : null}
      <DmChatHeader
        peer={view.extra}
        multiSelect={view.multiSelect}
        selectedCount={view.selectedIds.size}
        transparent={background !== null}
        onBack={onBack}
        onOpenPeer={onOpenPeer}
        onOpenSettings={() => void page.openSettings()}
        onLeaveMultiSelect={() => page.leaveMultiSelect()}
        onForward={slots.onForward}
        onDelete={slots.onDelete}
      />
      <div ref={area} className={styles.body} data-visibility-key={DM_CHAT_VISIBILITY_KEY}>
        <PageStatus empty={empty && <p className={styles.emptyText}>{EMPTY_CHAT_TEXT}</p>}>
          {view.loading ? null : slots.messageList}
        </PageStatus>
      </div>
      {view.multiSelect ? null : <div className={styles.bottom}>{slots.inputArea}</div>}
    </div>
  );
}
