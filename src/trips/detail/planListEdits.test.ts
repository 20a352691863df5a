/*
 * Checks the pure transforms behind the checklist and the tickets on one shared plan body. As each
 * transform returns a new body or the very same object, the tests can reuse that body in any
 * order, and they compare by identity where nothing may change.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistItem, TripPlanContent, TripTicket } from '../plan';
import {
  appendChecklistItem,
  applyTicketEdit,
  removeChecklistItem,
  ticketEditResult,
  toggleChecklistItem,
} from './planListEdits';

/**
 * Both lines have the same text and differ only in done, so a transform that looked a line up by
 * its text would pick the wrong one.
 */
const lines = [new ChecklistItem({ text: '护照' }), new ChecklistItem({ text: '护照', done: true })];
const content = new TripPlanContent({
  checklist: lines,
  tickets: [
    new TripTicket({ name: '福州→桂林 3U1234', time: '11.02 07:30' }),
    new TripTicket({ name: '酒店' }),
  ],
  hasKids: true,
});

describe('checklist transforms', () => {
  it('ticks one line in place, keeping the other lines the same objects and the body otherwise', () => {
    const next = toggleChecklistItem(content, 1);
    expect(next.checklist.map((l) => [l.text, l.done])).toEqual([
      ['护照', false],
      ['护照', false],
    ]);
    expect(next.checklist[0]).toBe(lines[0]);
    expect([next.tickets, next.hasKids]).toEqual([content.tickets, true]);
  });

  // Valid indexes are 0 and 1: -1 and 2 fall just outside, and 1.5 lies within the range but is no
  // integer. toBe demands the same object back, not an equal copy.
  it.each([-1, 2, 1.5])('changes nothing for index %d', (i) => {
    expect(toggleChecklistItem(content, i)).toBe(content);
    expect(removeChecklistItem(content, i)).toBe(content);
  });

  it('removes by position and appends at the end, not done', () => {
    expect(removeChecklistItem(content, 0).checklist).toEqual([lines[1]]);
    expect(appendChecklistItem(content, '充电宝').checklist.at(-1)).toEqual(
      new ChecklistItem({ text: '充电宝' }),
    );
  });
});

describe('ticket edits', () => {
  const saved = ticketEditResult(' 桂林两江酒店 ', '  ', ' 已出票 ', false);

  it('trims the texts and drops empty ones', () => {
    expect(saved).toEqual({ name: '桂林两江酒店', time: null, note: '已出票', deleted: false });
  });

  // A null index means a new ticket, so it appends, yet together with deleted it has nothing to
  // remove.
  it.each([
    ['adds at the end', null, saved, ['福州→桂林 3U1234', '酒店', '桂林两江酒店']],
    ['replaces in place', 0, saved, ['桂林两江酒店', '酒店']],
    ['deletes by index', 1, { ...saved, deleted: true }, ['福州→桂林 3U1234']],
    ['deletes nothing without an index', null, { ...saved, deleted: true }, ['福州→桂林 3U1234', '酒店']],
    ['ignores an index outside the list', 5, saved, ['福州→桂林 3U1234', '酒店']],
  ])('%s', (_name, index, result, names) => {
    expect(applyTicketEdit(content, index, result).tickets.map((t) => t.name)).toEqual(names);
  });

  // The edit builds a fresh ticket instead of merging into the old one, so the earlier '11.02
  // 07:30' cannot survive an emptied field.
  it('drops a cleared time from an edited ticket', () => {
    expect(
      applyTicketEdit(content, 0, ticketEditResult('福州→桂林 3U1234', '', '', false)).tickets[0].time,
    ).toBeNull();
  });
});
