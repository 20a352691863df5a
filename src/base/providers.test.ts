/*
 * Exercises the container without React: declarations stay inert until a container reads them, and
 * each container then keeps its own object per holder id. The cases cover overrides, circular
 * reads, subscriptions and teardown, using small throwaway holders declared inside each test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Container,
  family,
  Notifier,
  overrideWith,
  overrideWithValue,
  provider,
  ValueNotifier,
} from './providers';

class Counter extends Notifier<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.setState(this.state + 1);
  }
}

describe('Container', () => {
  it('creates a holder lazily, once per container', () => {
    const create = vi.fn(() => ({ n: Math.random() }));
    const p = provider(create);
    const a = new Container();
    const b = new Container();
    expect(create).not.toHaveBeenCalled();
    expect(a.read(p)).toBe(a.read(p));
    expect(a.read(p)).not.toBe(b.read(p));
    // Four reads, but one creation per container: `a` answers its later reads from its stored
    // object.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('keeps one holder per family key and passes the key', () => {
    const f = family((_c, id: number) => ({ id }));
    const c = new Container();
    expect(c.read(f(1))).toBe(c.read(f(1)));
    expect(c.read(f(2))).toEqual({ id: 2 });
    // The family must return the same declaration for a key, because containers store objects by
    // the declaration's id.
    expect(f(1)).toBe(f(1));
  });

  it('resolves dependencies through the container and honours overrides', () => {
    const base = provider(() => 'real');
    const derived = provider((c) => `uses ${c.read(base)}`);
    const c = new Container({ overrides: [overrideWithValue(base, 'fake')] });
    expect(c.read(derived)).toBe('uses fake');
    const d = new Container({ overrides: [overrideWith(derived, () => 'replaced')] });
    expect(d.read(derived)).toBe('replaced');
  });

  it('refuses a circular read', () => {
    // The explicit type is needed because the initializer mentions `a` itself. The factory runs
    // only on read, when `a` is already assigned.
    const a: ReturnType<typeof provider<unknown>> = provider((c) => c.read(a));
    expect(() => new Container().read(a)).toThrow(/Circular/);
  });

  it('listens to a notifier holder, optionally firing at once', () => {
    const p = provider(() => new Counter());
    const c = new Container();
    const seen: number[] = [];
    const off = c.listen(p, (n) => seen.push(n), { fire: true });
    c.read(p).bump();
    off();
    c.read(p).bump();
    // 0 comes from `fire`, 1 from the first bump; the second bump happens after `off`.
    expect(seen).toEqual([0, 1]);
  });

  it('a ValueNotifier tells listeners only of changes, emit always', () => {
    const v = new ValueNotifier(1);
    const seen: number[] = [];
    v.subscribe((n) => seen.push(n));
    v.value = 1;
    v.value = 2;
    v.emit(2);
    // Assigning 1 over 1 is dropped by the `Object.is` check, assigning 2 is told, and `emit(2)`
    // is told although nothing changed.
    expect(seen).toEqual([2, 2]);
  });

  it('disposes created holders and registered teardown', () => {
    const dispose = vi.fn();
    const p = provider(() => ({ dispose }));
    const c = new Container();
    const teardown = vi.fn();
    c.onDispose(teardown);
    c.read(p);
    c.dispose();
    expect(dispose).toHaveBeenCalledOnce();
    expect(teardown).toHaveBeenCalledOnce();
  });
});
