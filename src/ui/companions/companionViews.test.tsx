/*
 * Tests the companion picker, the split mode selector and the count stepper through rendered
 * markup and mock callbacks. A fresh container is made before each test and shared through a
 * module variable. The picker is mostly rendered with fixed props, so a tap only shows up as a
 * call on a mock and the chips stay as they were. Two small host components hold real state for
 * the cases where the result of a change must be rendered again.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../../base/providers';
import { createTestContainer } from '../../testing/platformFakes';
import type { TripMember } from '../../trips/planDetail';
import { RootOverlay } from '../toast/RootOverlay';
import { CompanionPicker, type CompanionPickerProps } from './CompanionPicker';
import { CountStepper, SplitModeSelector, steppedCount } from './CostShareViews';

let c: Container;
beforeEach(() => {
  ({ container: c } = createTestContainer());
});
afterEach(() => {
  // Unmounts before the container goes, so no mounted component is left on a disposed container.
  cleanup();
  c.dispose();
});

const member = (userId: string, nickname: string, avatarUrl: string | null = null): TripMember => ({
  userId,
  nickname,
  role: 2,
  avatarUrl,
});

/**
 * The defaults overlap on purpose: u2 and me are both members and recent users, and 老王 is both a
 * chosen name and a recent one, so a picker that failed to drop repeats would show extra chips. r1
 * is selected without being a member. Returns the merged props, so a test can assert on the very
 * mocks that were passed in.
 */
function renderPicker(extra: Partial<CompanionPickerProps> = {}) {
  const props: CompanionPickerProps = {
    members: [member('u2', '阿杰'), member('me', '小鹭', 'https://img.example/me.png'), member('u3', '')],
    currentUserId: 'me',
    selectedUserIds: new Set(['u2', 'r1']),
    names: ['老王'],
    onToggleUser: vi.fn(),
    onRemoveName: vi.fn(),
    onAddName: vi.fn(),
    kids: ['', '朵朵', ''],
    onRemoveKid: vi.fn(),
    onEditKid: vi.fn(),
    offerAdd: true,
    recentUsers: [
      { id: 'u2', nickname: '阿杰', avatarUrl: null },
      { id: 'me', nickname: '小鹭', avatarUrl: null },
      { id: 'r1', nickname: '大刘', avatarUrl: null },
      { id: 'r2', nickname: '小美', avatarUrl: null },
    ],
    recentNames: ['老王', '阿姨'],
    onAddRecentName: vi.fn(),
    onToggleSelf: vi.fn(),
    ...extra,
  };
  render(
    <ContainerScope container={c}>
      <CompanionPicker {...props} />
      <RootOverlay />
    </ContainerScope>,
  );
  return props;
}

/** The chips' labels in order, with their look. */
function chips(): string[] {
  // Reads the whole document in DOM order, so chips left from an earlier render would be counted
  // too. A chip with an empty label still gives an entry, such as ":plain".
  return [...document.querySelectorAll('[data-look]')].map((chip) => {
    const label = chip.querySelector('[class*="label"]')?.textContent ?? '';
    return `${label}:${chip.getAttribute('data-look')}`;
  });
}

/**
 * Holds the children in state, so a removal renders again. It filters by position because the
 * three names are all empty and could not be told apart by value.
 */
function Kids() {
  const [kids, setKids] = useState(['', '', '']);
  return (
    <CompanionPicker
      members={[]}
      currentUserId={null}
      selectedUserIds={new Set()}
      names={[]}
      onToggleUser={() => {}}
      onRemoveName={() => {}}
      onAddName={() => {}}
      kids={kids}
      onRemoveKid={(i) => setKids((k) => k.filter((_, j) => j !== i))}
    />
  );
}

function Rooms({ onChanged }: { onChanged: () => void }) {
  const [text, setText] = useState('2');
  return <CountStepper label="房间数" controller={{ text, setText }} onChanged={onChanged} />;
}

describe('companion picker', () => {
  // The current user keeps the place held in the member list, so 阿杰 comes first and 小鹭 reads "我".
  // Unnamed children are numbered by position among all children: with 朵朵 second, the next unnamed
  // one is 儿童 3, not 儿童 2.
  it('orders me, the members, new recent users, names, children, new recent names and the add chip', () => {
    renderPicker();
    expect(chips()).toEqual([
      '阿杰:selected',
      '我:selected',
      ':plain',
      '大刘:selected',
      '小美:suggested',
      '老王:selected',
      '儿童 1:selected',
      '朵朵:selected',
      '儿童 3:selected',
      '阿姨:suggested',
      '成员:plain',
    ]);
    // The member without a name shows "?" in its avatar; "我" keeps the member's picture.
    const plain = document.querySelectorAll('[data-look]')[2];
    expect(plain.textContent).toBe('?');
    expect(document.querySelectorAll('[data-look]')[1].querySelector('img')).not.toBeNull();
  });

  it('offers "我" first for a user who is no member, and reports each tap with its id or position', () => {
    // The id "x" matches no member, so "me" is now an ordinary member and the "我" chip can only
    // come from offerSelf.
    const props = renderPicker({ currentUserId: 'x', offerSelf: true, selfSelected: false });
    expect(chips()[0]).toBe('我:plain');
    fireEvent.click(screen.getByRole('button', { name: '我' }));
    fireEvent.click(screen.getByRole('button', { name: '小美' }));
    fireEvent.click(screen.getByRole('button', { name: '移除儿童 1' }));
    fireEvent.click(screen.getByRole('button', { name: '朵朵' }));
    fireEvent.click(screen.getByRole('button', { name: '阿姨' }));
    fireEvent.click(screen.getByRole('button', { name: '移除老王' }));
    expect(props.onToggleSelf).toHaveBeenCalledTimes(1);
    expect(props.onToggleUser).toHaveBeenCalledWith('r2');
    // Labels count from 1 but callbacks take the index from 0: 儿童 1 is reported as 0, and 朵朵,
    // second in the list, as 1.
    expect(props.onRemoveKid).toHaveBeenCalledWith(0);
    expect(props.onEditKid).toHaveBeenCalledWith(1);
    expect(props.onAddRecentName).toHaveBeenCalledWith('阿姨');
    expect(props.onRemoveName).toHaveBeenCalledWith('老王');
  });

  it('shows a fixed member or recent user as taking part, and does not report a tap on him', () => {
    // One id comes from the members and one from the recent users, since both lists must honour
    // the fixed user. The label of u3 is empty because that member has no nickname.
    for (const fixed of [
      { id: 'u3', label: '' },
      { id: 'r2', label: '小美' },
    ]) {
      // With nothing selected, the "selected" look can only be due to fixedUserId.
      const props = renderPicker({ fixedUserId: fixed.id, selectedUserIds: new Set() });
      const chip = [...document.querySelectorAll('[data-look]')].find(
        (c) => c.querySelector('[class*="label"]')?.textContent === fixed.label,
      );
      expect(chip?.getAttribute('data-look')).toBe('selected');
      fireEvent.click(chip!.querySelector('button')!);
      expect(props.onToggleUser).not.toHaveBeenCalled();
      // Unmounts inside the loop, because the next pass searches the whole document and would
      // otherwise find the first picker's chips.
      cleanup();
    }
  });

  it('renumbers unnamed children after a removal', () => {
    render(
      <ContainerScope container={c}>
        <Kids />
      </ContainerScope>,
    );
    // Removing the first of three leaves two, shown as 1 and 2 rather than 2 and 3: the number
    // follows the current position.
    fireEvent.click(screen.getByRole('button', { name: '移除儿童 1' }));
    expect(chips()).toEqual(['儿童 1:selected', '儿童 2:selected']);
  });

  it('hides children and recent names without their actions, and adds straight away without onAddKid', () => {
    // An explicit undefined overrides the default mock in the spread, which is how an action is
    // taken away here.
    const props = renderPicker({ onRemoveKid: undefined, onAddRecentName: undefined });
    expect(chips().some((chip) => chip.startsWith('儿童') || chip.startsWith('阿姨'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '成员' }));
    expect(props.onAddName).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks "加成员" first with onAddKid, and adds nothing until a row is chosen', async () => {
    const onAddKid = vi.fn();
    const props = renderPicker({ onAddKid });
    // The async act lets promise work started by the tap settle before the sheet is looked up.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '成员' }));
    });
    const sheet = screen.getByRole('dialog', { name: '加成员' });
    expect(props.onAddName).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: /儿童/ }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onAddKid).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Choosing a row closed the sheet, so it has to be opened again for the friend row.
      fireEvent.click(screen.getByRole('button', { name: '成员' }));
    });
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /朋友/ }));
    });
    expect(props.onAddName).toHaveBeenCalledTimes(1);
  });
});

describe('split mode selector', () => {
  it('reports a tap on the current mode too, and raises nothing for an unknown mode', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SplitModeSelector mode="adults" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '儿童份大人均摊' }));
    fireEvent.click(screen.getByRole('button', { name: '大人儿童分开算' }));
    // The mode prop stays "adults" through both taps, so the first call reports the mode already
    // in force, and the second does not move the pressed state.
    expect(onChanged.mock.calls).toEqual([['adults'], ['separate']]);
    expect(screen.getByRole('button', { name: '儿童份大人均摊' }).getAttribute('aria-pressed')).toBe('true');
    // "split" is none of the known modes, so no button may appear pressed.
    rerender(<SplitModeSelector mode="split" onChanged={onChanged} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});

describe('count stepper', () => {
  // Text that is not a number counts as 1, so "" plus 1 gives 2. The result never drops below 1 in
  // these rows: "1" and "0" both give 1 on a step down. Blanks around a number are ignored.
  it.each([
    ['1', -1, 1],
    ['', 1, 2],
    ['abc', 1, 2],
    ['0', -1, 1],
    [' 3 ', 1, 4],
    ['12', -1, 11],
  ] as const)('the field %j and %i give %i', (text, by, result) => {
    expect(steppedCount(text, by)).toBe(result);
  });

  it('keeps a typed 0 until a button is used, and reports every change', () => {
    const onChanged = vi.fn();
    render(<Rooms onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '房间数' }) as HTMLInputElement;
    // The letter is dropped and the 0 is kept as typed; the minimum of 1 applies only at the
    // button press below, which turns 0 into 1.
    fireEvent.change(field, { target: { value: '0a' } });
    expect(field.value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(field.value).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field.value).toBe('2');
    // One report for the typed change and one for each of the two button presses.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });
});
