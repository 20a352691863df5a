/**
 * The direct chat page's message list over its state: the rows (rebuilt as little as an appended
 * message needs), the people beside the bubbles, and what each tap opens: the chat image viewer with
 * its "定位" back to the message, the video player, the place viewer, the shared note.
 */
import { type Ref, useMemo, useState } from 'react';
import { clockProvider } from '../../../base/clock';
import { useContainer, useRead, useWatch } from '../../../base/providers';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { authStateProvider } from '../../../core/session/authNotifier';
import { noteRoute } from '../../../feed/feedRoutes';
import { revokedIdCacheProvider } from '../../../im/store/revokedIdCache';
import { avatarFrameUrl } from '../../../ui/avatar/avatarFrames';
import { useAvatarFrames } from '../../../ui/avatar/useAvatarFrames';
import { openLocationViewer } from '../../../ui/location/LocationViewerPage';
import { openChatImageViewer, openChatVideoPlayer } from '../../media/openChatMedia';
import type { LocatedMessage, MessageLocator } from '../../messageLocator';
import type { DmChatPageState } from '../dmChatPageState';
import type { DmChatView } from '../dmChatView';
import { DmMessageList, type DmMessageListHandle } from './DmMessageList';
import styles from './DmMessageList.module.css';
import type { DmRowActions, DmRowContext } from './DmMessageRowViews';
import { DmRowsBuilder } from './dmMessageRows';

export interface DmChatMessagesProps {
  page: DmChatPageState;
  view: DmChatView;
  locator: MessageLocator;
  located: LocatedMessage;
  onOpenPeer: (peerId: string) => void;
  handle?: Ref<DmMessageListHandle>;
  /** The element holding the rows (the message menu finds the bubbles in it). */
  rootRef?: Ref<HTMLDivElement>;
}

export function DmChatMessages({
  page,
  view,
  locator,
  located,
  onOpenPeer,
  handle,
  rootRef,
}: DmChatMessagesProps) {
  const c = useContainer();
  const navigator = useNavigator();
  const now = useRead(clockProvider);
  const revoked = useRead(revokedIdCacheProvider);
  const frames = useAvatarFrames();
  const me = useWatch(authStateProvider, (s) => s.user);
  // A memo of the rows: what it gives depends on its input alone, the kept answer only saves work.
  const [builder] = useState(() => new DmRowsBuilder());
  const isRevoked = useMemo(() => (id: string) => revoked.has(id), [revoked]);

  const rows = builder.build({
    messages: view.messages,
    hasMore: view.hasMore,
    recalledIds: view.revokedIds,
    hiddenIds: view.hiddenIds,
    readMarkSuppressed: view.readMarkSuppressed,
    isRevoked,
    revokedVersion: revoked.keys.size,
    now: now(),
  });

  const peerId = view.peerId;
  const actions = useMemo<DmRowActions>(
    () => ({
      toggleSelected: (id) => page.toggleSelected(id),
      openPeer: () => {
        if (peerId !== null) onOpenPeer(peerId);
      },
      resend: (m) => page.resend(m),
      playVoice: (m) => page.playVoice(m),
      joinTrip: (planId, code) => page.joinTripFromInvite(planId, code),
      openImage: (m, shown) => {
        if (!m.mediaUrl) return;
        void openChatImageViewer(c, {
          url: m.mediaUrl,
          preview: shown,
          payload: { mediaUrl: m.mediaUrl, width: m.width, height: m.height },
          onLocate: () => void locator.locate(m.id),
        });
      },
      openVideo: (url) => void openChatVideoPlayer(c, url),
      openLocation: (place) => void openLocationViewer(c, place),
      openNote: (noteId) => {
        const path = noteRoute(noteId);
        if (path !== null) void navigator.push(path);
      },
      // Under the engine's id of the conversation, the one the chat media index cleans by.
      mediaShown: (url) => page.actions.indexImage(url),
      reEdit: (m) => page.reEdit(m),
      hideNotice: (id) => page.hideNotice(id),
      openMenu: (m, at) => page.openMessageMenu(m, at),
    }),
    [c, page, peerId, onOpenPeer, locator, navigator],
  );

  const extra = view.extra;
  const peerAvatar = extra?.peerAvatar ?? null;
  const peerFrame = avatarFrameUrl(frames, extra?.avatarFrame ?? 0);
  const myAvatar = me?.avatarUrl ?? null;
  const myFrame = avatarFrameUrl(frames, me?.avatarFrame ?? 0);
  // One object while nothing it holds changes, so rows that did not change are not drawn again.
  const context = useMemo<DmRowContext>(
    () => ({
      multiSelect: view.multiSelect,
      selectedIds: view.selectedIds,
      highlightId: located.id,
      highlightGeneration: located.generation,
      playingId: view.playingMessageId,
      peer: { avatarUrl: peerAvatar, frameUrl: peerFrame },
      me: { avatarUrl: myAvatar, frameUrl: myFrame },
      now,
      actions,
    }),
    [
      view.multiSelect,
      view.selectedIds,
      located.id,
      located.generation,
      view.playingMessageId,
      peerAvatar,
      peerFrame,
      myAvatar,
      myFrame,
      now,
      actions,
    ],
  );

  return (
    <div ref={rootRef} className={styles.rows}>
      <DmMessageList
        rows={rows}
        context={context}
        onNearOldest={() => void page.loadOlder()}
        onScrolled={() => page.menu.onListScrolled()}
        handle={handle}
      />
    </div>
  );
}
