/** Opens the share image page (a page without an address); resolves when it closes (it returns nothing). */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { type ShareImageInput, ShareImageSheet } from './ShareImageSheet';

export async function pushShareImagePage(c: Container, input: ShareImageInput): Promise<void> {
  await presentPage(c, (close) => <ShareImageSheet {...input} onClose={() => close()} />);
}
