/**
 * The plan body's two small lists, the packing checklist and the booked tickets, as content
 * transforms for the page's silent save: each gives a new plan body with a new list and leaves every
 * other field (and every untouched line) as it was. An index outside the list changes nothing.
 */
import { ChecklistItem, type TripPlanContent, TripTicket } from '../plan';

/** The longest checklist line, in characters. */
export const CHECKLIST_TEXT_MAX = 30;

const inside = (list: readonly unknown[], i: number) => Number.isInteger(i) && i >= 0 && i < list.length;

export function toggleChecklistItem(content: TripPlanContent, i: number): TripPlanContent {
  const list = content.checklist;
  if (!inside(list, i)) return content;
  const line = list[i];
  return content.copyWith({
    checklist: list.map((item, j) =>
      j === i ? new ChecklistItem({ text: line.text, done: !line.done }) : item,
    ),
  });
}

export function removeChecklistItem(content: TripPlanContent, i: number): TripPlanContent {
  if (!inside(content.checklist, i)) return content;
  return content.copyWith({ checklist: content.checklist.filter((_, j) => j !== i) });
}

export function appendChecklistItem(content: TripPlanContent, text: string): TripPlanContent {
  return content.copyWith({ checklist: [...content.checklist, new ChecklistItem({ text, done: false })] });
}

/** What the ticket editor closes with. */
export interface TicketEditResult {
  /** Trimmed; never empty unless `deleted`. */
  readonly name: string;
  readonly time: string | null;
  readonly note: string | null;
  readonly deleted: boolean;
}

const trimmedOrNone = (text: string | null | undefined) => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/** The result of the editor's fields: every text trimmed, an empty time or note absent. */
export function ticketEditResult(
  name: string,
  time: string,
  note: string,
  deleted: boolean,
): TicketEditResult {
  return { name: name.trim(), time: trimmedOrNone(time), note: trimmedOrNone(note), deleted };
}

/** Deletes, appends (no index) or replaces the ticket at `index`, as the result says. */
export function applyTicketEdit(
  content: TripPlanContent,
  index: number | null,
  result: TicketEditResult,
): TripPlanContent {
  const list = content.tickets;
  if (result.deleted) {
    if (index === null || !inside(list, index)) return content;
    return content.copyWith({ tickets: list.filter((_, j) => j !== index) });
  }
  const ticket = new TripTicket({
    name: result.name,
    time: trimmedOrNone(result.time),
    note: trimmedOrNone(result.note),
  });
  if (index === null) return content.copyWith({ tickets: [...list, ticket] });
  if (!inside(list, index)) return content;
  return content.copyWith({ tickets: list.map((t, j) => (j === index ? ticket : t)) });
}
