import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { hapticsProvider } from '../../platform/haptics';
import { noteCardTicketProvider, takeNextPlaybackTicket } from './noteCardTicket';

/**
 * A note card's long-press menu: opening it closes the menu of any other card. `openMenu` is the
 * long press itself, so it gives the long-press feedback before taking the ticket.
 */
export function useNoteCardMenu(): { menuOpen: boolean; openMenu: () => void; closeMenu: () => void } {
  const ticket = useRead(noteCardTicketProvider);
  const haptics = useRead(hapticsProvider);
  const own = useRef(0);
  const open = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const setOpen = useCallback((value: boolean) => {
    open.current = value;
    setMenuOpen(value);
  }, []);

  useEffect(
    () =>
      ticket.subscribe((value) => {
        if (open.current && value !== own.current) setOpen(false);
      }),
    [ticket, setOpen],
  );

  const openMenu = useCallback(() => {
    haptics.longPress();
    takeNextPlaybackTicket(ticket, (value) => {
      own.current = value;
    });
    setOpen(true);
  }, [ticket, haptics, setOpen]);

  const closeMenu = useCallback(() => setOpen(false), [setOpen]);
  return { menuOpen, openMenu, closeMenu };
}
