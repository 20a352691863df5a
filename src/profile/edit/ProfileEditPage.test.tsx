/*
 * Mounts the edit page for a restored user who has just an id and a nickname, and checks that the
 * cover, avatar and region each fall back to a placeholder.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { mountScreen } from '../../testing/mountScreen';
import { restoredSession } from '../../testing/session';
import ProfileEditPage from './ProfileEditPage';

afterEach(cleanup);

describe('profile edit page', () => {
  it('a user without avatar, cover or city shows the placeholders and no image', async () => {
    const auth = await restoredSession({ id: '10001', nickname: '山野' });
    await mountScreen(<ProfileEditPage />, [overrideWithValue(authStateProvider, auth)]);
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByText('点击设置封面')).toBeTruthy();
    expect(screen.getByTestId('avatar-none')).toBeTruthy();
    expect(screen.getByTestId('row-region').textContent).toBe('选择省份和城市');
    // Found by its opening words, then compared whole, so a wrong percentage shows up in the
    // failure.
    expect(screen.getByText(/^资料完成度/).textContent).toBe('资料完成度 16%');
  });
});
