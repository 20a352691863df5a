/**
 * Opening chat media above every page: the image viewer (it fades in over 200 ms) and the video
 * player (full screen over the whole app). Both resolve when they close; back closes them.
 *
 *   await openChatImageViewer(container, { url: message.mediaUrl, payload, onLocate });
 *   await openChatVideoPlayer(container, message.mediaUrl);
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { insertOverlayPage } from '../../ui/toast/overlayEntries';
import { ChatImageViewer } from './ChatImageViewer';
import { ChatVideoPlayer } from './ChatVideoPlayer';
import type { ChatImageViewerArgs } from './useChatImageViewer';

function openOnOverlay(container: Container, build: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    let closed = false;
    const remove = insertOverlayPage(container, () =>
      build(() => {
        if (closed) return;
        closed = true;
        remove();
        resolve();
      }),
    );
  });
}

export function openChatImageViewer(container: Container, args: ChatImageViewerArgs): Promise<void> {
  return openOnOverlay(container, (close) => <ChatImageViewer {...args} onClose={close} />);
}

export function openChatVideoPlayer(container: Container, url: string): Promise<void> {
  return openOnOverlay(container, (close) => <ChatVideoPlayer url={url} onClose={close} />);
}
