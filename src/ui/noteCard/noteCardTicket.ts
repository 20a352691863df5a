/**
 * The app-wide ticket that lets only one note card show its long-press menu at a time: opening a
 * menu takes the next ticket, and every other open card closes its menu when it sees it.
 */
import { provider, ValueNotifier } from '../../base/providers';

export const noteCardTicketProvider = provider<ValueNotifier<number>>(
  () => new ValueNotifier(0),
  'noteCardTicket',
);

/** Raises the ticket by one; `ownTicket` is told the new number before any card hears of it. */
export function takeNextPlaybackTicket(
  ticket: ValueNotifier<number>,
  ownTicket: (value: number) => void,
): number {
  const next = ticket.value + 1;
  ownTicket(next);
  ticket.value = next;
  return next;
}
