import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { PickedPlace } from '../../core/places/place';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { noteApiProvider } from '../noteApi';
import { LOAD_FAILED, type NoteEditDeps, NoteEditPageState } from './noteEditPageState';

/**
 * A request whose body is not JSON, such as a GET without one, is recorded with null instead of
 * failing the test.
 */
const demo = recordingDemoServer((r) => r.json().catch(() => null));

/**
 * Stores the access token before the state can send a request. The overrides are spread last, so a
 * test's own function replaces the default one.
 */
async function rig(overrides: Partial<NoteEditDeps> = {}) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const api = container.read(noteApiProvider);
  const toasts: string[] = [];
  // Shared by `open` and the default `close`: once the state closes the page, its later `open()`
  // checks see false, as on the real page. A test that overrides `close` would lose this link.
  let open = true;
  const deps: NoteEditDeps = {
    noteId: 'n5',
    getNote: (id) => api.getNote(id),
    updateNote: (...args) => api.updateNote(...args),
    pickPlace: vi.fn(async (): Promise<PickedPlace | null> => null),
    open: () => open,
    close: vi.fn(() => {
      open = false;
    }),
    toast: (m) => toasts.push(m),
    notesChanged: vi.fn(),
    ...overrides,
  };
  const state = new NoteEditPageState(deps);
  return { state, deps, toasts, api };
}

/**
 * A function, so that the list is filtered when a test asks, after its save has been sent.
 */
const patches = () => demo.seen.filter((r) => r.method === 'PATCH');

describe('the note edit page', () => {
  it.each([
    ['a note of another user closes silently', { noteId: 'n1' }, []],
    ['a refused load shows the message', { noteId: 'n-gone' }, ['该笔记已被作者删除']],
    [
      'a load that does not read says so',
      { getNote: vi.fn(async () => Promise.reject(new TypeError('bad answer'))) },
      [LOAD_FAILED],
    ],
  ])('%s and closes the page', async (_, overrides, toasts) => {
    // `load` is awaited directly, since `start` gives no promise to wait for.
    const r = await rig(overrides as Partial<NoteEditDeps>);
    await r.state.load();
    expect(r.deps.close).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(toasts);
  });

  it('saves trimmed title and body, without "locationName" while the place is untouched, and closes with true', async () => {
    const r = await rig();
    await r.state.load();
    expect(r.state.state.loading).toBe(false);
    r.state.setBody(' \n ');
    // Loading has already ended, so the blank body alone keeps `canSave` false.
    expect(r.state.canSave).toBe(false);
    r.state.setTitle('   ');
    r.state.setBody('  新的正文  ');
    await r.state.save();
    // With `placeChanged` false the state passes null and the API leaves the key out. The blank
    // title goes out as an empty string.
    expect(await patches()[0].body).toEqual({ title: '', content: '新的正文' });
    expect(r.deps.notesChanged).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(['已保存']);
    expect(r.deps.close).toHaveBeenCalledWith(true);
    // Reads the note again, to show that the demo server kept the edit.
    expect((await r.api.getNote('n5')).content).toBe('新的正文');
  });

  it('a place picked with an empty title shows none and saves "locationName" as ""; a refusal keeps the texts', async () => {
    const r = await rig({
      pickPlace: vi.fn(async () => ({ title: '', address: '' })),
      updateNote: vi.fn(async () => Promise.reject(new ApiException('内容违规', 40010))),
    });
    await r.state.load();
    await r.state.pickPlace();
    // `place` alone would look the same as no place at all; `placeChanged` is what makes the save
    // send an empty string instead of null.
    expect(r.state.state).toMatchObject({ place: null, placeChanged: true });
    r.state.setBody('正文');
    await r.state.save();
    expect(r.deps.updateNote).toHaveBeenCalledWith('n5', expect.any(String), '正文', '');
    expect(r.toasts).toEqual(['内容违规']);
    // The page stayed open after the refusal, so the `finally` step of `save` clears `saving` and
    // the author can try again.
    expect(r.state.state).toMatchObject({ body: '正文', saving: false });
    expect(r.deps.close).not.toHaveBeenCalled();
  });

  it('the fields stop at 100 and 2000 characters', async () => {
    const r = await rig();
    await r.state.load();
    // Both texts are longer than the limit, 120 and 2100, and are cut by the setters themselves,
    // without an input's maxLength. Each of these characters counts as one in `length`.
    r.state.setTitle('题'.repeat(120));
    r.state.setBody('字'.repeat(2100));
    expect([r.state.state.title.length, r.state.state.body.length]).toEqual([100, 2000]);
  });
});
