/*
 * Mounts the header with a fake clipboard and checks what a user would see: the number line and
 * its copy button, the counts, the chips, the bio fold and the destroyed account. Each test passes
 * only the props it cares about, laid over one shared set, through a helper that also hands back
 * the clipboard and a reader for the current toast. The screen is unmounted after each test, and
 * two tests also unmount midway.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { type AppClipboard, clipboardProvider, FakeClipboard } from '../../platform/clipboard';
import { mountScreen } from '../../testing/mountScreen';
import { ProfileHeader, type ProfileHeaderProps } from './ProfileHeader';

afterEach(cleanup);

/**
 * The counts sit at the edges of the 万 format: 12345 is above 10000, while liked and collected
 * reach exactly 10000 only when added together.
 */
const base: ProfileHeaderProps = {
  nickname: '川西小鹿',
  bio: '',
  gender: 2,
  genderVisible: true,
  litCityCount: 0,
  badgeCount: 0,
  following: 1,
  followers: 12345,
  liked: 9000,
  collected: 1000,
};

async function mount(props: Partial<ProfileHeaderProps>, clipboard = new FakeClipboard()) {
  const view = (p: Partial<ProfileHeaderProps>) => <ProfileHeader {...base} {...p} />;
  const mounted = await mountScreen(view(props), [
    overrideWithValue<AppClipboard>(clipboardProvider, clipboard),
  ]);
  return { ...mounted, clipboard };
}

const numberLine = () => screen.getByText(/^鹭行号：/).textContent;

describe('profile header', () => {
  // Absent and empty differ in the text because only null and undefined fall back to "-". Both are
  // falsy, so neither gets a copy button.
  it.each([
    ['absent', undefined, '鹭行号：-'],
    ['empty', '', '鹭行号：'],
  ])('an %s number shows its text and no copy button', async (_, qimoraNo, text) => {
    await mount({ qimoraNo });
    expect(numberLine()).toBe(text);
    expect(screen.queryByRole('button', { name: '复制鹭行号' })).toBeNull();
  });

  it('copies the number and says so; the counts read in 万 from 10000', async () => {
    const { clipboard, toast } = await mount({ qimoraNo: 'lx10002' });
    // The async act lets the clipboard promise settle, so the toast is there before the checks
    // below.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制鹭行号' }));
    });
    expect(clipboard.texts).toEqual(['lx10002']);
    expect(toast()).toBe('鹭行号已复制');
    // The value is the element just before its label. 12345 reads as 1.2万, and 9000 + 1000 = 10000
    // as 1.0万.
    expect(screen.getByText('粉丝').previousSibling?.textContent).toBe('1.2万');
    expect(screen.getByText('获赞与收藏').previousSibling?.textContent).toBe('1.0万');
  });

  it('a copy that finishes after the header went away shows nothing', async () => {
    // Assigned only when the click calls setText, hence the "!" that tells the compiler to accept
    // the later use.
    let release!: () => void;
    const slow: AppClipboard = {
      setText: () =>
        new Promise<void>((r) => {
          release = r;
        }),
    };
    const { toast } = await mount({ qimoraNo: 'lx1' }, slow as FakeClipboard);
    fireEvent.click(screen.getByRole('button', { name: '复制鹭行号' }));
    // Must come before release: the copy then finishes with the header already unmounted, which is
    // the case under test.
    cleanup();
    await act(async () => release());
    expect(toast()).toBeNull();
  });

  it('a destroyed account shows the person icon and no frame', async () => {
    const container = document.body;
    await mount({
      avatarHidden: true,
      frameUrl: 'https://cdn.test/frame.png',
      avatarUrl: 'https://cdn.test/a.png',
    });
    expect(screen.getByTestId('avatar-hidden')).toBeTruthy();
    // The shared props have no cover or verification icon, so an img here could only be the avatar
    // or its frame.
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('without an action row the chips sit in the column; with shortcuts they move above the row', async () => {
    await mount({ zodiac: '射手座', cityCode: 'chengdu' });
    const chips = screen.getByRole('list', { name: '资料标签' });
    expect(chips.textContent).toBe('射手座四川成都');
    // Without this, the first header would still be in the document and the next getByRole would
    // find two lists and throw.
    cleanup();
    await mount({ zodiac: '射手座', shortcuts: [<button key="a">编辑资料</button>] });
    // The parent of the list is the block that also holds the action row, so finding the button's
    // text in it proves the move.
    expect(screen.getByRole('list', { name: '资料标签' }).parentElement?.textContent).toContain('编辑资料');
  });

  it('folds a long bio and unfolds it on a tap', async () => {
    await mount({ bio: '好'.repeat(200) });
    const bio = screen.getByTestId('profile-bio');
    expect(bio.textContent?.endsWith('…更多')).toBe(true);
    fireEvent.click(bio);
    expect(screen.getByTestId('profile-bio').textContent).toBe(`${'好'.repeat(200)} 收起`);
    fireEvent.click(screen.getByTestId('profile-bio'));
    expect(screen.getByTestId('profile-bio').textContent?.endsWith('…更多')).toBe(true);
  });
});
