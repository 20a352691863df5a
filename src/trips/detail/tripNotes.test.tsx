/*
 * Checks how a trip page publishes a note and what its notes section shows to members and viewers.
 * Pages come from `open`, which loads them over the demo service and records them in `opened` for
 * the cleanup after each test. The writing test calls the page state directly and renders nothing;
 * the others render through `show`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { demoTrips } from '../../demo/handlers/trips';
import { publishArgs } from '../../feed/feedArgs';
import { demoServerForFile } from '../../testing/server';
import { TripPlanDetail } from '../planDetail';
import { NotesTab, TripNotesCard } from './TripNotes';
import { openTestPage, type RecordedPage } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
// Unmounts before disposing, so no rendered component outlives the container it reads.
afterEach(() => {
  cleanup();
  for (const p of opened) p.dispose();
  opened = [];
});

async function open(id: string) {
  const p = await openTestPage(demo, id);
  opened.push(p);
  return p;
}

describe('writing the trip note', () => {
  it('builds the composer query so a mood cannot add another plan, and reloads only for exactly true', async () => {
    // Set before `open`, because `writeNote` takes the mood from the loaded plan. Joined in
    // unescaped, this text would add a second `plan` and end the query at `#`.
    demoTrips(demo.store).plans.get(103)!.mood = 'a&plan=999#x';
    const p = await open('103');
    await p.page.writeNote();
    const path = p.ui.push.mock.calls[0][0] as string;
    const query = new URLSearchParams(path.split('?')[1]);
    expect(publishArgs({ location: '/publish', query, params: {}, extra: undefined })).toMatchObject({
      plan: '103',
      mood: 'a&plan=999#x',
    });
    // Replaced only after the opening load, so the count covers `writeNote` alone.
    const reload = vi.spyOn(p.page, 'reload').mockResolvedValue();
    // 'true' and 1 are truthy but not exactly true: four answers give one toast and one reload.
    for (const answer of [undefined, 'true', 1, true]) {
      p.ui.push.mockResolvedValueOnce(answer);
      await p.page.writeNote();
    }
    expect(p.toasts).toEqual(['行程完成，笔记里带着这份行程单']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * `plan` is only handed to the components; the page state keeps the plan it loaded.
 */
function show(p: RecordedPage, plan: TripPlanDetail, notes: Parameters<typeof NotesTab>[0]['notes']) {
  render(
    <ContainerScope container={p.c}>
      {!plan.viewer && <TripNotesCard page={p.page} plan={plan} />}
      <NotesTab page={p.page} plan={plan} notes={notes} />
    </ContainerScope>,
  );
}

describe('the notes section', () => {
  it('tells a viewer without notes that the route has none', async () => {
    const p = await open('103');
    show(p, TripPlanDetail.fromJson({ id: '9', title: 'x', viewer: true }), []);
    expect(screen.getByText('这条路线还没有游记')).toBeTruthy();
    // `show` leaves the card out for a viewer, so this looks at the tab alone.
    expect(screen.queryByText('行程笔记')).toBeNull();
  });

  it('reads "点击查看" for a related note without a title, on the card and in the tab', async () => {
    const p = await open('103');
    show(p, TripPlanDetail.fromJson({ id: '9', title: 'x', relatedNote: { id: '77', title: '' } }), null);
    expect(screen.getByText('查看笔记：点击查看')).toBeTruthy();
    expect(screen.getByText('行程笔记：点击查看')).toBeTruthy();
    screen.getByText('行程笔记：点击查看').click();
    expect(p.ui.push).toHaveBeenCalledWith('/note/77');
  });

  it('offers a member without a note "写游记" and the publish button', async () => {
    const p = await open('103');
    show(p, TripPlanDetail.fromJson({ id: '9', title: 'x' }), []);
    expect(screen.getByRole('button', { name: '写游记' })).toBeTruthy();
    // The pattern may match part of the button's name; the string above must match all of it.
    expect(screen.getByRole('button', { name: /发布行程笔记，记录这次出走/ })).toBeTruthy();
  });
});
