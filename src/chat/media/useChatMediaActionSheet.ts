/*
 * Feeds the sheet opened on a chat picture: a short list of conversations to send it to, a way to
 * send it to one of them, and a way to save it. The list is loaded once per `dms`; both actions
 * read the picture and the close callback through the `latest` ref when they run. A successful
 * send or save closes the sheet first and then shows its toast, while a failed one leaves the
 * sheet open so that the user can try again. Each action checks `screen.mounted` after its wait,
 * because the page can go in the meantime.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import type { DmConversationSummary } from '../../im/dmConversations';
import { dmChatHubProvider } from '../../im/hubs/hubProviders';
import { chatMediaCacheProvider } from '../../im/media/chatMediaCache';
import { dmApiProvider } from '../../im/store/unreadApi';
import { appFilesProvider } from '../../platform/files';
import { mediaSaveProvider } from '../../platform/mediaSave';
import { showToast, showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import {
  chatPictureBytes,
  forwardImageMessage,
  mediaKeyFromUrl,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  saveChatImage,
  UNKNOWN_HEIGHT,
  UNKNOWN_WIDTH,
} from './chatMediaActions';
import type { ForwardPayload } from './forwardPicker';

/** What the user chose in the sheet; null when it was closed otherwise. */
export type ChatShareAction = 'forward' | 'locate';

export const RECENT_LIMIT = 8;
export const SEND_FAILED_TEXT = '发送失败，请重试';

export interface ChatMediaActionSheetController {
  recent: readonly DmConversationSummary[];
  saving: boolean;
  sendTo(conversation: DmConversationSummary): void;
  save(): void;
}

export function useChatMediaActionSheet(
  url: string,
  payload: ForwardPayload,
  close: (action: ChatShareAction | null) => void,
): ChatMediaActionSheetController {
  const screen = useMountedScreen();
  const dms = useRead(dmApiProvider);
  const hub = useRead(dmChatHubProvider);
  const mediaSave = useRead(mediaSaveProvider);
  const chatMedia = useRead(chatMediaCacheProvider);
  const files = useRead(appFilesProvider);
  const [recent, setRecent] = useState<readonly DmConversationSummary[]>([]);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Rewritten on every render, so the memoized callbacks below see the newest url, payload and
  // close without being rebuilt when these change.
  const latest = useRef({ url, payload, close });
  latest.current = { url, payload, close };

  useEffect(() => {
    // The flag drops an answer that arrives after unmount or after `dms` changed. A failed load is
    // swallowed, so `recent` simply stays empty.
    let open = true;
    dms.conversations().then(
      (page) => {
        if (open) setRecent(page.list.slice(0, RECENT_LIMIT));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [dms]);

  const sendTo = useCallback(
    async (conversation: DmConversationSummary) => {
      const { payload: p } = latest.current;
      const key = mediaKeyFromUrl(p.mediaUrl);
      // A media address that yields no key ends the send here: no request, no toast, and the sheet
      // stays open.
      if (key === null) return;
      try {
        await forwardImageMessage(
          hub,
          conversation.peer.id,
          key,
          p.width ?? UNKNOWN_WIDTH,
          p.height ?? UNKNOWN_HEIGHT,
        );
      } catch {
        showToastIfMounted(screen, SEND_FAILED_TEXT);
        return;
      }
      // The message has been sent by now; only closing and the toast are skipped when the page is
      // gone.
      if (!screen.mounted) return;
      latest.current.close(null);
      showToast(screen.container, `已发送给 ${conversation.peer.nickname}`);
    },
    [hub, screen],
  );

  const save = useCallback(async () => {
    // The ref takes effect at once, whereas `saving` changes only with the next render, so two
    // quick taps would both get past a check on the state.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveChatImage(
        { download: (url) => chatPictureBytes(chatMedia, files, url), mediaSave, now: Date.now },
        latest.current.url,
      );
      if (!screen.mounted) return;
      latest.current.close(null);
      showToast(screen.container, SAVED_TEXT);
    } catch {
      showToastIfMounted(screen, SAVE_FAILED_TEXT);
    } finally {
      // Also runs after the early return above, so the lock is released on every path; the state
      // is touched only while mounted.
      savingRef.current = false;
      if (screen.mounted) setSaving(false);
    }
  }, [mediaSave, screen, chatMedia, files]);

  return { recent, saving, sendTo: (c) => void sendTo(c), save: () => void save() };
}
