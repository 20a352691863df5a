/*
 * Tests `usePageState` through small components that own a holder. `Probe` writes its starts and
 * disposals to a log shared by a test, and `made` keeps the probes in creation order, so the tests
 * can check the order of events and still reach holders the page has dropped.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from '../../base/providers';
import { usePageState } from './usePageState';

/** A holder that writes what happens to it into a shared log, and loads "its" text once started. */
class Probe extends Notifier<string> {
  started = false;
  disposed = false;
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {
    super('…');
  }
  start() {
    // Misuse is logged rather than thrown, so a test can search the whole log for it afterwards.
    if (this.disposed) this.log.push(`${this.name}: started after dispose`);
    if (this.started) this.log.push(`${this.name}: started twice`);
    this.started = true;
    this.log.push(`start ${this.name}`);
  }
  dispose() {
    this.disposed = true;
    this.log.push(`dispose ${this.name}`);
  }
  show(text: string) {
    if (!this.disposed) this.setState(text);
  }
}

function Page({ id, log, made }: { id: string; log: string[]; made: Probe[] }) {
  const [holder, text] = usePageState(() => {
    // The number is the count of probes made before this one, so the first for id "a" is `a#0` and
    // the next, for id "b", is `b#1`.
    const probe = new Probe(`${id}#${made.length}`, log);
    made.push(probe);
    return probe;
  }, [id]);
  return (
    <p data-testid="text" data-holder={holder.name}>
      {text}
    </p>
  );
}

/**
 * Has no `start` or `dispose` of its own, which the hook allows through its optional calls.
 */
class Plain extends Notifier<number> {
  bump() {
    this.setState(this.state + 1);
  }
}

let counted: Plain | null = null;

function Counter() {
  const [holder, n] = usePageState(() => new Plain(0), []);
  // Hands the holder out after commit, so the test can change its state from outside the
  // component.
  useEffect(() => {
    counted = holder;
  }, [holder]);
  return <p data-testid="n">{n}</p>;
}

afterEach(cleanup);

describe('usePageState', () => {
  it('starts the holder after mount, shows its state and disposes it on unmount', () => {
    const log: string[] = [];
    const made: Probe[] = [];
    const { unmount } = render(<Page id="a" log={log} made={made} />);
    expect(log).toEqual(['start a#0']);
    act(() => made[0].show('一号'));
    expect(screen.getByTestId('text').textContent).toBe('一号');
    unmount();
    expect(log).toEqual(['start a#0', 'dispose a#0']);
    // Unmounting must also end the store subscription, which is separate from `dispose`.
    expect(made[0].hasListeners).toBe(false);
  });

  it('makes a new holder when a dep changes: the old one is disposed before the new one starts', () => {
    const log: string[] = [];
    const made: Probe[] = [];
    const { rerender } = render(<Page id="a" log={log} made={made} />);
    // Equal deps keep the memoised holder, so no second probe is made and the log stays as it was.
    rerender(<Page id="a" log={log} made={made} />);
    expect(made).toHaveLength(1);
    rerender(<Page id="b" log={log} made={made} />);
    expect(log).toEqual(['start a#0', 'dispose a#0', 'start b#1']);
    expect(screen.getByTestId('text').dataset.holder).toBe('b#1');
    // The old holder's late answer reaches nobody; the new one's does.
    act(() => made[0].show('旧'));
    act(() => made[1].show('新'));
    expect(screen.getByTestId('text').textContent).toBe('新');
  });

  it('under StrictMode goes on with a fresh holder: none started twice, none left running', () => {
    const log: string[] = [];
    const made: Probe[] = [];
    const { unmount } = render(
      <StrictMode>
        <Page id="a" log={log} made={made} />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again. The second run finds the
    // holder it has just disposed and swaps in a fresh one, so exactly one probe should be started
    // and not disposed.
    const live = made.filter((p) => p.started && !p.disposed);
    expect(live).toHaveLength(1);
    expect(screen.getByTestId('text').dataset.holder).toBe(live[0].name);
    expect(log.filter((line) => line.includes('twice') || line.includes('after dispose'))).toEqual([]);
    act(() => live[0].show('活的'));
    expect(screen.getByTestId('text').textContent).toBe('活的');
    unmount();
    // Probes that were made during render but never started hold nothing to release, so they may
    // stay undisposed.
    expect(made.every((p) => !p.started || p.disposed)).toBe(true);
  });

  it('needs neither a start nor a dispose', () => {
    render(<Counter />);
    act(() => counted!.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
  });
});
