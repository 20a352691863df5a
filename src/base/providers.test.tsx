/*
 * Exercises the container through React: components watch holders with `useWatch` while the tests
 * change, unmount or invalidate what they watch. The `wall` family numbers each object it makes
 * and records it in `made`, so the rendered text shows which object a component follows and the
 * array shows which ones were disposed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, family, provider, useWatch, ValueNotifier } from './providers';

const name = provider(() => new ValueNotifier({ first: 'a', count: 0 }));
/**
 * Counted in the render body, so the exact totals below hold only without StrictMode, which
 * renders components twice in development.
 */
const renders = { count: 0 };

function First() {
  renders.count += 1;
  return <span>{useWatch(name, (s) => s.first)}</span>;
}

describe('useWatch', () => {
  it('re-renders on change, and with a selector only when the selected part changes', () => {
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <First />
      </ContainerScope>,
    );
    expect(screen.getByText('a')).toBeTruthy();
    act(() => {
      c.read(name).value = { first: 'a', count: 1 };
    });
    // Only `count` changed; the selector still gives 'a', so the new state object causes no
    // render.
    expect(renders.count).toBe(1);
    act(() => {
      c.read(name).value = { first: 'b', count: 1 };
    });
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders.count).toBe(2);
  });
});

class Loaded extends ValueNotifier<string> {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

const made: Loaded[] = [];
const wall = family(
  (_c, key: string) => {
    // The number is taken before the push, so the first object made for "me" reads `me#1`.
    const v = new Loaded(`${key}#${made.length + 1}`);
    made.push(v);
    return v;
  },
  'wall',
  { whileWatched: true },
);
const Show = ({ k }: { k: string }) => <span>{useWatch(wall(k))}</span>;

describe('holders that live while watched, and invalidation', () => {
  it('two watchers share one member; it is disposed after the last leaves, and made afresh for the next', async () => {
    // The array is shared by the tests of this file; emptying it restarts the numbering.
    made.length = 0;
    const c = new Container();
    const view = render(
      <StrictMode>
        <ContainerScope container={c}>
          <Show k="me" />
          <Show k="me" />
        </ContainerScope>
      </StrictMode>,
    );
    // StrictMode's trial unmount leaves and comes straight back: the member is kept.
    await Promise.resolve();
    // The trial unmount queued a disposal, but by the time that microtask ran the watchers were
    // back, so it dropped nothing.
    expect(made).toHaveLength(1);
    expect(screen.getAllByText('me#1')).toHaveLength(2);
    expect(c.watcherCount(wall('me'))).toBe(2);
    view.unmount();
    // Unmounting only queues the disposal; it runs in a microtask, hence the await before the next
    // check.
    expect(made[0].disposed).toBe(false);
    await Promise.resolve();
    expect(made[0].disposed).toBe(true);
    expect(c.exists(wall('me'))).toBe(false);
    render(
      <ContainerScope container={c}>
        <Show k="me" />
      </ContainerScope>,
    );
    expect(screen.getByText('me#2')).toBeTruthy();
  });

  it('a holder without the option stays when its watchers leave', async () => {
    const c = new Container();
    const kept = provider(() => new Loaded('kept'));
    const off = c.watch(kept, () => {});
    // The last watcher leaves here, yet without `whileWatched` no disposal is queued.
    off();
    await Promise.resolve();
    expect(c.read(kept).disposed).toBe(false);
  });

  it('invalidate disposes every member of a family and moves its watchers to a fresh one', () => {
    made.length = 0;
    const c = new Container();
    render(
      <ContainerScope container={c}>
        <Show k="a" />
        <Show k="b" />
      </ContainerScope>,
    );
    act(() => c.invalidate(wall));
    // Members are replaced one after the other: a#1 is disposed and its watcher's re-subscription
    // creates a#3, then b#2 gives way to b#4.
    expect(made.map((v) => v.disposed)).toEqual([true, true, false, false]);
    expect(screen.getByText('a#3')).toBeTruthy();
    act(() => {
      // Reads the replacement object; the text follows only if the watcher moved its subscription
      // to it.
      c.read(wall('a')).value = 'changed';
    });
    expect(screen.getByText('changed')).toBeTruthy();
    // Nobody watches it: forgotten, made on the next read.
    const lone = provider(() => new Loaded('lone'));
    const first = c.read(lone);
    c.invalidate(lone);
    expect(first.disposed).toBe(true);
    expect(c.read(lone)).not.toBe(first);
  });
});
