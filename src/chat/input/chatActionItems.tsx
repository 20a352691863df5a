/** The "+" panel's actions both chat pages offer; each closes the panel before it runs. */
import { PictureIcon } from '../../ui/icons/composerIcons';
import type { ChatActionItem } from './ChatActionPanel';
import { CameraIcon } from './inputIcons';

/** What the actions need of a chat page. */
export interface ChatActionHost {
  setActionPanelOpen(open: boolean): void;
  sends: { sendAlbum(): unknown; sendCameraPhoto(): unknown };
}

/** `run`, once the panel is closed. */
export function closingPanelFirst(host: ChatActionHost, run: () => void): () => void {
  return () => {
    host.setActionPanelOpen(false);
    run();
  };
}

/** "相册" and "拍照". */
export function mediaActionItems(host: ChatActionHost): ChatActionItem[] {
  return [
    {
      label: '相册',
      icon: (s) => <PictureIcon size={s} />,
      onTap: closingPanelFirst(host, () => void host.sends.sendAlbum()),
    },
    {
      label: '拍照',
      icon: (s) => <CameraIcon size={s} />,
      onTap: closingPanelFirst(host, () => void host.sends.sendCameraPhoto()),
    },
  ];
}
