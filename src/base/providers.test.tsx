import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container, ContainerScope, provider, useWatch, ValueNotifier } from './providers';

const name = provider(() => new ValueNotifier({ first: 'a', count: 0 }));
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
    expect(renders.count).toBe(1);
    act(() => {
      c.read(name).value = { first: 'b', count: 1 };
    });
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders.count).toBe(2);
  });
});
