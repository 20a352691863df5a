/**
 * Test page for the browser flow `media.e2e.ts` (served by the flows' dev server only, never built
 * into the app): picks pictures from the browser photo library (its demo album), shows them in the
 * gallery and crops the first one, with the browser's own platform services.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer, useRead } from '../../src/base/providers';
import { pickAlbumAssets } from '../../src/media/album/pickAlbumAssets';
import { openImageCropPage } from '../../src/media/cropper/openImageCropPage';
import { openImageGallery } from '../../src/media/gallery/openImageGallery';
import { type AlbumAsset, photoLibraryProvider } from '../../src/platform/photoLibrary';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';

const button = { display: 'block', margin: '12px', padding: '12px 16px', fontSize: 16 };

function MediaHarness() {
  const screen = useMountedScreen();
  const container = useContainer();
  const library = useRead(photoLibraryProvider);
  const [picked, setPicked] = useState<AlbumAsset[]>([]);
  const [status, setStatus] = useState('');

  // A new pick replaces the earlier one. An empty result shows 0 and disables the other two
  // buttons, which need at least one picture.
  const pick = async () => {
    const assets = await pickAlbumAssets(screen, 9, { includeVideos: true });
    setPicked(assets);
    setStatus(`已选 ${assets.length}`);
  };

  const view = async () => {
    const urls: string[] = [];
    for (const asset of picked) {
      const file = await library.file(asset);
      // A picture whose file can't be had is left out of the addresses.
      if (!file) continue;
      // The blob is awaited before the file is closed; the object URL then keeps the blob
      // reachable for the gallery.
      urls.push(URL.createObjectURL(await file.blob()));
      file.close();
    }
    // A picture 4000 wide and 3000 high gives a ratio of about 1.33; a height of 0 gives 0, not a
    // division by zero.
    await openImageGallery(container, {
      imageUrls: urls,
      aspectRatios: picked.map((a) => (a.height > 0 ? a.width / a.height : 0)),
    });
    // Revoked only after the gallery's promise settles, because a picture not yet loaded would
    // fail on a revoked address. Without this the blobs would stay in memory as long as the page.
    for (const url of urls) URL.revokeObjectURL(url);
    setStatus('已关闭');
  };

  const crop = async () => {
    // The first entry exists here, since the button is disabled while nothing is picked.
    const file = await library.file(picked[0]);
    if (!file) return;
    file.close();
    const bytes = await openImageCropPage(container, { sourcePath: file.path });
    // No bytes means that no crop was made, so the status says cancelled and there is nothing to
    // decode.
    if (!bytes) {
      setStatus('已取消');
      return;
    }
    // The result is decoded to show the size of the picture really produced, not the size asked
    // for. `slice()` hands the blob its own copy of the bytes.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    setStatus(`已裁剪 ${bitmap.width}x${bitmap.height}`);
    // Closed after the status is set, because a closed bitmap reports a width and height of 0.
    bitmap.close();
  };

  return (
    <div>
      <output data-testid="status" style={{ display: 'block', padding: 12 }}>
        {status}
      </output>
      <button type="button" style={button} onClick={() => void pick()}>
        选择照片
      </button>
      <button type="button" style={button} disabled={picked.length === 0} onClick={() => void view()}>
        查看
      </button>
      <button type="button" style={button} disabled={picked.length === 0} onClick={() => void crop()}>
        裁剪
      </button>
    </div>
  );
}

/**
 * One container serves the scope and the page stack, so the pickers and pages opened from the
 * harness read the same providers as the stack.
 */
const container = new Container();
createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <MediaHarness />
    {testPageStack(container).element}
    <RootOverlay />
  </ContainerScope>,
);
// Set once the render has been requested; React may commit the buttons a moment later.
document.title = 'media ready';
