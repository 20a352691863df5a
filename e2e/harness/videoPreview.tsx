/**
 * Test page for the browser flow `videoPreview.e2e.ts` (served by the flows' dev server only, never
 * built into the app): picks one video from the browser photo library and opens its full-screen
 * preview from a video tile, as the note composer will, with the browser's own platform services.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { openAlbumPicker } from '../../src/media/album/pickAlbumAssets';
import type { AlbumAsset } from '../../src/platform/photoLibrary';
import { openLocalVideoPreview } from '../../src/settings/verification/openLocalVideoPreview';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

const button = { display: 'block', margin: '12px', padding: '12px 16px', fontSize: 16 };

function VideoPreviewHarness() {
  const container = useContainer();
  const [video, setVideo] = useState<AlbumAsset | null>(null);
  const [status, setStatus] = useState('');

  const pick = async () => {
    const picked = await openAlbumPicker(container, { maxCount: 1, requestType: 'common' });
    const first = picked?.find((a) => a.type === 'video') ?? null;
    setVideo(first);
    setStatus(first ? '已选视频' : '未选择');
  };

  const preview = async () => {
    if (!video) return;
    setStatus('预览中');
    await openLocalVideoPreview(container, video);
    setStatus('已关闭');
  };

  return (
    <div>
      <output data-testid="status" style={{ display: 'block', padding: 12 }}>
        {status}
      </output>
      <button type="button" style={button} onClick={() => void pick()}>
        选择视频
      </button>
      <button type="button" style={button} disabled={!video} onClick={() => void preview()}>
        视频预览
      </button>
    </div>
  );
}

const container = new Container();
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <VideoPreviewHarness />
    {testPageStack(container).element}
    <RootOverlay />
  </ContainerScope>,
);
document.title = 'video preview ready';
