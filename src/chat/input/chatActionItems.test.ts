/*
 * Runs the media items against a fake host whose panel setter and senders write to one shared log,
 * so their relative order shows.
 */
import { expect, it } from 'vitest';
import { type ChatActionHost, mediaActionItems } from './chatActionItems';

it('offers the album and the camera, each closing the panel before it sends', () => {
  const calls: string[] = [];
  const host: ChatActionHost = {
    setActionPanelOpen: (open) => calls.push(`panel:${open}`),
    sends: {
      sendAlbum: async () => calls.push('album'),
      sendCameraPhoto: async () => calls.push('camera'),
    },
  };
  const items = mediaActionItems(host);
  expect(items.map((i) => i.label)).toEqual(['相册', '拍照']);
  for (const item of items) item.onTap();
  // Each tap logs the closing first, then its own send.
  expect(calls).toEqual(['panel:false', 'album', 'panel:false', 'camera']);
});
