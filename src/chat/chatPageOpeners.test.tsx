/*
 * Runs the openers against a real page stack in a test container and checks what the user sees as
 * well as the stack's depth. Each page is opened and then closed in a different way, the group
 * chat by its own back button and the walkie-talkie room by the platform's. The room's opener has
 * to be registered in the container before the room is asked for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../base/providers';
import { createTestContainer } from '../testing/platformFakes';
import { testPageStack } from '../testing/testPageStack';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { chatPageOpeners } from './chatPageOpeners';
import { registerWalkieRoomOpener } from './walkie/registerWalkieRoom';

describe('chat page openers', () => {
  let c: Container | null = null;
  afterEach(() => {
    // Unmounts the tree before the container is disposed, so no mounted component is left using
    // disposed services.
    cleanup();
    c?.dispose();
  });

  it('open the group chat and the walkie-talkie room as pages of the stack; back and their back button close them', async () => {
    const { container, fakes } = createTestContainer();
    c = container;
    const stack = testPageStack(container);
    render(
      <ContainerScope container={container}>
        {stack.element}
        <RootOverlay />
      </ContainerScope>,
    );
    // The stack already holds entries at the start, so later checks compare with this depth
    // instead of a fixed number.
    const depth = stack.navigator.state.entries.length;
    registerWalkieRoomOpener(container);
    const openers = chatPageOpeners(container);
    act(() => openers.openGroupChat({ groupId: '3001', name: '周末徒步小分队', memberCount: 1 }));
    expect(screen.getByRole('heading', { name: '周末徒步小分队' })).toBeTruthy();
    expect(screen.getByText('1 人')).toBeTruthy();
    expect(stack.navigator.state.entries).toHaveLength(depth + 1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(screen.queryByRole('heading', { name: '周末徒步小分队' })).toBeNull();

    act(() => openers.openWalkieRoom({ groupId: null, peerId: 'u2', title: '对讲', avatar: null, mode: 0 }));
    // Waits for the heading, since the room appears asynchronously, whereas the group chat above
    // is there as soon as `act` returns.
    expect(await screen.findByRole('heading', { name: '对讲' })).toBeTruthy();
    expect(screen.getByTestId('walkie-room')).toBeTruthy();
    // `void` drops the result of the press, so `act` gets a callback that returns nothing and runs
    // synchronously.
    act(() => void fakes.backButton.press());
    expect(screen.queryByRole('heading', { name: '对讲' })).toBeNull();
    expect(stack.navigator.state.entries).toHaveLength(depth);
    // The page stack loads its later code once the first page shows: it is here before the teardown.
    await vi.dynamicImportSettled();
  });
});
