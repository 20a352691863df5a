/**
 * Opens the video cover editor above the composer, without an address; resolves with the cover, or
 * null when it was left by "退出", back or a video it cannot open.
 *
 *   const cover = await openMediaEditor(container, video);
 */
import type { Container } from '../../../base/providers';
import { presentPage } from '../../../core/navigation/navigation';
import type { CoverResult, PublishVideo } from '../publishPageModel';
import { MediaEditorPage } from './MediaEditorPage';

export async function openMediaEditor(
  container: Container,
  video: PublishVideo,
): Promise<CoverResult | null> {
  const cover = await presentPage<CoverResult | null>(container, (close) => (
    <MediaEditorPage video={video} onResult={close} />
  ));
  return cover ?? null;
}
