/**
 * Test page for the browser flow `chatVideo.e2e.ts` (served by the flows' dev server only, never
 * built into the app): the chat's album action over the demo album, whose video goes through the
 * video send with the browser's transcoder answer and its progress dialog; the upload is a stand-in
 * that takes a moment, and the message step tells what would be sent.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { chatActionDepsFor } from '../../src/chat/actions/chatActionDeps';
import { runAlbumAction } from '../../src/chat/send/albumAction';
import { sendChatVideo } from '../../src/chat/send/videoSend';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { showToast } from '../../src/ui/toast/showToast';

const button = { display: 'block', margin: '12px', padding: '12px 16px', fontSize: 16 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ChatVideoHarness() {
  const container = useContainer();
  const [status, setStatus] = useState('');
  const [slow, setSlow] = useState(false);

  const sendFromAlbum = async () => {
    const actions = chatActionDepsFor(container);
    await runAlbumAction({
      pickAlbum: () => actions.pickAlbum(() => true),
      assetPath: (asset) => actions.assetPath(asset),
      openImageSendPreview: async () => null,
      isOpen: () => true,
      toast: (text) => showToast(container, text),
      sendImages: async () => setStatus('选了图片'),
      sendVideo: async (path) => {
        const real = actions.videoSend(() => true);
        await sendChatVideo(
          {
            ...real,
            // A compression that takes a moment, so that it can be cancelled.
            transcode: async (p, onProgress) => {
              onProgress(0.3);
              if (slow) await sleep(1500);
              return real.transcode(p, onProgress);
            },
            uploadVideo: async (_mp4, onProgress) => {
              for (const f of [0.25, 0.5, 0.75, 1]) {
                await sleep(150);
                onProgress(f);
              }
              return '/m/demo/uploads/video.mp4';
            },
            uploadCover: async (jpeg) => {
              setStatus((s) => `${s}封面 ${jpeg.length > 0 ? '有' : '无'} `);
              return '/m/demo/uploads/video.jpg';
            },
          },
          path,
          async (url, w, h, d) => setStatus((s) => `${s}已发送 ${url} ${w}x${h} ${d}秒`),
        );
        setStatus((s) => s || '未发送');
      },
    });
  };

  return (
    <div>
      <output data-testid="status" style={{ display: 'block', padding: 12 }}>
        {status}
      </output>
      <label style={{ display: 'block', padding: 12 }}>
        <input type="checkbox" checked={slow} onChange={(e) => setSlow(e.target.checked)} /> 慢速压缩
      </label>
      <button
        type="button"
        style={button}
        onClick={() => {
          setStatus('');
          void sendFromAlbum();
        }}
      >
        相册
      </button>
    </div>
  );
}

const container = new Container();
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <ChatVideoHarness />
    {testPageStack(container).element}
    <RootOverlay />
  </ContainerScope>,
);
document.title = 'chatVideo ready';
