/** Opens the share image page above every page; resolves when it closes (it returns nothing). */
import type { Container } from '../../base/providers';
import { insertOverlayPage } from '../../ui/toast/overlayEntries';
import { type ShareImageInput, ShareImageSheet } from './ShareImageSheet';

export function pushShareImagePage(c: Container, input: ShareImageInput): Promise<void> {
  return new Promise((resolve) => {
    const remove = insertOverlayPage(c, () => (
      <ShareImageSheet
        {...input}
        onClose={() => {
          remove();
          resolve();
        }}
      />
    ));
  });
}
