/**
 * Opening chat media as pages without an address: the image viewer (it fades in over 200 ms) and the video
 * player (full screen over the whole app). Both resolve when they close; back closes them.
 *
 *   await openChatImageViewer(container, { url: message.mediaUrl, payload, onLocate });
 *   await openChatVideoPlayer(container, message.mediaUrl);
 */
import type { ReactNode } from 'react';
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { ChatImageViewer } from './ChatImageViewer';
import { ChatVideoPlayer } from './ChatVideoPlayer';
import type { ChatImageViewerArgs } from './useChatImageViewer';

async function openAsPage(container: Container, build: (close: () => void) => ReactNode): Promise<void> {
  await presentPage(container, (close) => build(() => close()));
}

export function openChatImageViewer(container: Container, args: ChatImageViewerArgs): Promise<void> {
  return openAsPage(container, (close) => <ChatImageViewer {...args} onClose={close} />);
}

export function openChatVideoPlayer(container: Container, url: string): Promise<void> {
  return openAsPage(container, (close) => <ChatVideoPlayer url={url} onClose={close} />);
}
