/*
 * Renders the group settings page as a signed-in user against the demo server and checks what an
 * owner and a plain member get to see. Each case opens a group by id, waits for the member section
 * and then counts tiles and looks for the owner's controls.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import { GroupSettingsPage } from './GroupSettingsPage';

demoServerForFile();
afterEach(cleanup);

async function open(groupId: string) {
  // The page compares members with the signed-in user, so the session has to be restored before
  // mounting.
  const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  return mountScreen(<GroupSettingsPage groupId={groupId} close={() => {}} />, [
    overrideWithValue(authStateProvider, auth),
  ]);
}

describe('the group settings page', () => {
  it("an owner's group of 18 shows 15 tiles, invite and remove, the all-members row and 群管理", async () => {
    await open('3005');
    // Waits for the loaded page; the queries after it can then be synchronous.
    const members = await screen.findByRole('region', { name: '群成员' });
    const tiles = within(members).getAllByRole('listitem');
    // Of 18 members 15 get a tile; invite and remove add two list items.
    expect(tiles).toHaveLength(15 + 2);
    expect(within(members).getByRole('button', { name: '移除' })).toBeTruthy();
    expect(screen.getByText('查看全部 18 位成员 >')).toBeTruthy();
    expect(screen.getByRole('button', { name: /群管理/ })).toBeTruthy();
  });

  it("a member's group of 3 has all tiles, no remove, no 群管理; the name is the owner's to change", async () => {
    const s = await open('3001');
    const members = await screen.findByRole('region', { name: '群成员' });
    // Three members and the invite tile.
    expect(within(members).getAllByRole('listitem')).toHaveLength(3 + 1);
    expect(screen.queryByText(/查看全部/)).toBeNull();
    expect(screen.queryByRole('button', { name: /群管理/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /群聊名称/ }));
    expect(s.toast()).toBe('仅群主可以修改群名称');
  });
});
