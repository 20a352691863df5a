/*
 * Mounts the openers' host beside the root overlay in one test container and follows a group chat
 * page from opening to closing. The openers are read from the same container the page is drawn in,
 * so the test also proves that unmounting the host takes them away. Each test hands its container
 * to the cleanup that runs after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type Container, ContainerScope } from '../base/providers';
import { createTestContainer } from '../testing/platformFakes';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { ChatPageOpenersHost } from './ChatStandInPages';
import { chatPageOpenersProvider } from './chatPages';

function setUp() {
  const { container } = createTestContainer();
  render(
    <ContainerScope container={container}>
      <ChatPageOpenersHost />
      <RootOverlay />
    </ContainerScope>,
  );
  return { container };
}

describe('ChatPageOpenersHost', () => {
  let c: Container | null = null;
  afterEach(() => {
    cleanup();
    c?.dispose();
  });

  it('while mounted, the group chat opens as a page above every page, and its back button closes it', async () => {
    const t = setUp();
    c = t.container;
    const openers = t.container.read(chatPageOpenersProvider).value;
    expect(openers).not.toBeNull();
    act(() => openers?.openGroupChat({ groupId: '3001', name: '周末徒步小分队', memberCount: 1 }));
    expect(screen.getByRole('heading', { name: '周末徒步小分队' })).toBeTruthy();
    expect(screen.getByText('1 人')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(screen.queryByRole('heading', { name: '周末徒步小分队' })).toBeNull();
    // Unmounting runs the host's effect cleanup, which puts the provider back to null because it
    // still holds the object this host installed.
    cleanup();
    expect(t.container.read(chatPageOpenersProvider).value).toBeNull();
  });
});
