/** The message menu's icons, 22 px in the current colour. */
import type { ReactNode } from 'react';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import type { MessageMenuIcon } from './messageMenuModel';

/**
 * Typing the table as a Record over MessageMenuIcon makes the compiler demand a drawing for each
 * icon name, so a name added to the model fails the type check until it is drawn here.
 */
const PATHS: Record<MessageMenuIcon, ReactNode> = {
  resend: <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" />,
  copy: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </>
  ),
  quote: <path d="M6 17c-1.5 0-2.5-1.2-2.5-3 0-3.5 2-6 5-7M15 17c-1.5 0-2.5-1.2-2.5-3 0-3.5 2-6 5-7" />,
  forward: <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v1" />,
  delete: <path d="M4.5 7h15M10 4h4M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />,
  recall: <path d="M9 5L4 10l5 5M4 10h10a6 6 0 0 1 0 12h-3" />,
  multiSelect: <path d="M4 6.5l1.8 1.8L9 5M4 12.5l1.8 1.8L9 11M4 18.5l1.8 1.8L9 17M12 7h8M12 13h8M12 19h8" />,
};

/**
 * The lookup needs no fallback, because icon is typed to exactly the keys of PATHS.
 */
export function MessageMenuIconView({ icon, size = 22 }: { icon: MessageMenuIcon; size?: number }) {
  return <OutlineIcon size={size}>{PATHS[icon]}</OutlineIcon>;
}
