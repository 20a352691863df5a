/**
 * Test page for the browser flow `chatMedia.e2e.ts` (served by the flows' dev server only, never
 * built into the app): opens chat pictures and videos the way a chat screen will, over the demo
 * service, signed in as the demo user, with the browser's own platform services. Messages the share
 * sheet sends are kept in `window.chatMediaHarness.sent` (there is no chat connection on this page).
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { appConfig } from '../../src/base/config';
import { Container, ContainerScope, overrideWith, useContainer } from '../../src/base/providers';
import { MessageHighlight } from '../../src/chat/media/MessageHighlight';
import { openChatImageViewer, openChatVideoPlayer } from '../../src/chat/media/openChatMedia';
import { VoiceWaveBars } from '../../src/chat/media/VoiceWaveBars';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { DEMO_USER_ID } from '../../src/demo/handlers/auth';
import { chatMediaCacheProvider, UserChatMediaCache } from '../../src/im/media/chatMediaCache';
import { chatMediaIndexProvider } from '../../src/im/media/chatMediaIndex';
import { ensureM4aVoiceFile } from '../../src/im/media/voiceFiles';
import { fileFetcherProvider } from '../../src/platform/fileCache';
import { appFilesProvider } from '../../src/platform/files';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { recordingDmHub, type SentDm } from './recordingDmHub';

const CDN = `https://${appConfig.cdnHost}/m/`;
const PICTURE = `${CDN}demo/chat/lake.png`;
const EXPIRED = `${CDN}demo/chat/expired/lake.png`;
const VIDEO = `${location.origin}/assets/demo/video/lake.mp4`;
const GONE_VIDEO = `${location.origin}/assets/demo/video/gone.mp4`;

interface ChatMediaHarness {
  sent: SentDm[];
  located: number;
  /** The cached files the storage pages would list: [url, kind]. */
  listCached(): Promise<Array<[string, string]>>;
  /** Plays a voice clip the way the chat does: cached, then moved to its ".m4a" name. */
  playVoice(url: string): Promise<string>;
}

declare global {
  interface Window {
    chatMediaHarness: ChatMediaHarness;
  }
}

const harness: ChatMediaHarness = {
  sent: [],
  located: 0,
  listCached: async () => [],
  playVoice: async () => '',
};
window.chatMediaHarness = harness;

const button = { display: 'block', margin: '10px 12px', padding: '10px 14px', fontSize: 16 };

function ChatMediaPage() {
  const container = useContainer();
  const [armed, setArmed] = useState(false);
  const view = (url: string) =>
    void openChatImageViewer(container, {
      url,
      payload: { mediaUrl: url, width: 240, height: 320 },
      onLocate: () => {
        harness.located += 1;
      },
    });
  return (
    <div>
      <button type="button" style={button} onClick={() => view(PICTURE)}>
        查看图片
      </button>
      <button type="button" style={button} onClick={() => view(EXPIRED)}>
        查看过期图片
      </button>
      <button type="button" style={button} onClick={() => void openChatVideoPlayer(container, VIDEO)}>
        播放视频
      </button>
      <button type="button" style={button} onClick={() => void openChatVideoPlayer(container, GONE_VIDEO)}>
        播放失效视频
      </button>
      <div style={{ margin: '16px 12px', width: 240 }}>
        <MessageHighlight>
          <button
            type="button"
            style={{ width: '100%', border: 0, padding: 0, background: 'none' }}
            onClick={() => setArmed((a) => !a)}
          >
            <VoiceWaveBars cancelArmed={armed} seconds={7} />
          </button>
        </MessageHighlight>
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  await startDemoService();
  const container = new Container({
    overrides: [
      recordingDmHub(harness.sent),
      // The page does not sign in: the demo user's chat media cache.
      overrideWith(
        chatMediaCacheProvider,
        (c) =>
          new UserChatMediaCache({
            files: c.read(appFilesProvider),
            fetcher: c.read(fileFetcherProvider),
            userId: () => DEMO_USER_ID,
          }),
      ),
    ],
  });
  await container
    .read(tokenStoreProvider)
    .saveAuthTokens(`demo-access-${DEMO_USER_ID}-0`, `demo-refresh-${DEMO_USER_ID}-0`);
  harness.listCached = async () =>
    (await container.read(chatMediaIndexProvider).listCachedFiles()).map((f) => [f.url, f.kind]);
  harness.playVoice = async (url) => {
    const file = await container.read(chatMediaCacheProvider).fileFor(url);
    return (await ensureM4aVoiceFile({ files: container.read(appFilesProvider) }, file)).path;
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerScope container={container}>
        <ChatMediaPage />
        {testPageStack(container).element}
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'chat media ready';
}

void main();
