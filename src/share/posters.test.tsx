/*
 * Renders the trip, ledger and settlement posters and the colour picker sheet into a DOM and
 * checks what a user would read or press. The poster tests pass a palette and fixture data as
 * props, then compare text content, element order or inline colours. The picker tests need more: a
 * test container, the root overlay that shows the sheet, and simulated pointer events whose
 * effects arrive through a callback and a promise.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../base/providers';
import { PARTIAL_LEDGER_NOTICE } from '../ledger/ledger';
import { computeEntrySplits } from '../ledger/split';
import { createTestContainer } from '../testing/platformFakes';
import { ledgerEntry, MEMBERS, posterPlan, sampleEntries } from '../testing/posterFixtures';
import { TripDay, TripItem } from '../trips/plan';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { showColorPickerSheet } from './ColorPickerSheet';
import { colourHex, parseHex } from './colour';
import { pickerStart, pureHue } from './colourPicker';
import { LedgerPoster, type LedgerPosterSwitches } from './LedgerPoster';
import { derivePosterPalette, presetPosterPalettes } from './posterPalette';
import { SettlementPoster } from './SettlementPoster';
import { TripPoster } from './TripPoster';

// The queries search the whole document, so a poster left over from an earlier test would add
// matches or make single-element queries throw.
afterEach(cleanup);

/** "rgb(r, g, b)" or "#RRGGBB" as channels in 0..1. */
function parseCss(text: string) {
  // An inline colour can read back in either notation. "rgb(255, 213, 79)" becomes about 1, 0.835
  // and 0.31; text that does not match the pattern goes to parseHex.
  const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(text);
  if (!m) return parseHex(text);
  return { r: Number(m[1]) / 255, g: Number(m[2]) / 255, b: Number(m[3]) / 255 };
}

/**
 * The first preset has dark false and no cardText, so its texts inside cards fall back to `text`.
 */
const light = presetPosterPalettes[0];
/**
 * Uses queryAll, so an absent test id gives an empty list instead of throwing. textContent joins
 * child texts without spaces, which is why the expected rows run time, name and price together.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);
const ALL_ON: LedgerPosterSwitches = {
  showChart: true,
  showDailyLists: true,
  showNotes: true,
  hideSplits: false,
};

/**
 * `switches` is spread after ALL_ON, so a test names only the switches it changes. The default
 * entries are built anew on each call.
 */
function ledger(switches: Partial<LedgerPosterSwitches> = {}, entries = sampleEntries()) {
  return render(
    <LedgerPoster
      palette={light}
      title="大理洱海慢游"
      subtitle="2025.05.01 ~ 05.03"
      topRight="我们的账本"
      entries={entries}
      memberNames={MEMBERS}
      {...ALL_ON}
      {...switches}
    />,
  );
}

/**
 * The poster takes a computed book rather than raw entries, so these tests cover
 * computeEntrySplits together with the drawing.
 */
function settlement(entries: ReturnType<typeof sampleEntries>, partial = false) {
  return render(
    <SettlementPoster
      palette={light}
      title="大理洱海慢游"
      subtitle=""
      topRight=""
      book={computeEntrySplits(entries, MEMBERS)}
      showNotes
      partial={partial}
    />,
  );
}

describe('trip poster', () => {
  it('draws the overview and the day cards: dates, dots, prices above 0 and stays other than "无"', () => {
    render(<TripPoster palette={light} plan={posterPlan()} topRight="五一出发" />);
    expect(screen.getByTestId('poster-title').textContent).toBe('大理');
    expect(texts('poster-chip')).toEqual(['3 天', '6 个安排']);
    const body = document.body.textContent ?? '';
    expect(body).toContain('DAY 1 · 5.01 周四');
    expect(body).toContain('DAY 3 · 5.03 周六');
    expect(body).toContain('这一天还没安排');
    expect(body).toContain('住：大理古城客栈');
    expect(body).not.toContain('住：无');
    // On an array toContain compares whole elements, so this also shows that nothing, such as a
    // price, follows the name.
    expect(texts('trip-item')).toContain('10:00双廊古镇');
    expect(texts('trip-item')).toContain('08:10昆明南站出发¥145');
    expect(body).toContain('鹭行APP · 随心出发');
  });

  it('draws the overview meta line in the darker text colour where the palette subText would not read', () => {
    // This yellow has a luminance of about 0.69 and so gets a light palette. Its subText reaches
    // only about 4.2:1 on the panel box, under the 4.5 minimum, and `text` is the sole fallback
    // because cardText is null.
    const yellow = derivePosterPalette('#FFD54F');
    render(<TripPoster palette={yellow} plan={posterPlan()} topRight="" />);
    // getByText throws on several matches, and 出发 also occurs in a train item and in the footer;
    // the selector narrows the search to one div.
    const meta = screen.getByText(/出发/, { selector: 'div' });
    expect(colourHex(parseCss(meta.style.color))).toBe(yellow.text);
  });

  it('leaves out the date part without a start date, the subtitle when empty, and the days of an empty plan', () => {
    render(
      <TripPoster palette={light} plan={posterPlan({ startDate: null, dayList: [], days: 2 })} topRight="" />,
    );
    expect(screen.getByTestId('poster-subtitle').textContent).toBe('2 天');
    expect(document.body.textContent).not.toContain('DAY');
    // The trip poster has a poster-subtitle of its own, which would make the null check below fail
    // if it were still mounted.
    cleanup();
    render(
      <LedgerPoster
        palette={light}
        title="t"
        subtitle=""
        topRight=""
        entries={[]}
        memberNames={MEMBERS}
        {...ALL_ON}
      />,
    );
    expect(screen.queryByTestId('poster-subtitle')).toBeNull();
  });

  it('colours the dots by the palette’s dark flag', () => {
    const plan = posterPlan({
      dayList: [new TripDay({ items: [new TripItem({ name: '吃', type: 'eat' })] })],
    });
    // Index 7 is the preset with dark set to true, so the eat dot takes its dark variant.
    render(<TripPoster palette={presetPosterPalettes[7]} plan={plan} topRight="" />);
    const dot = screen.getByTestId('trip-item').querySelector('span:nth-child(2)') as HTMLElement;
    expect(dot.style.background.toUpperCase()).toBe('#F5A55A');
  });
});

describe('ledger poster', () => {
  it('shows the total and the count, a day block per group and "分账" only on shared entries', () => {
    ledger();
    expect(texts('poster-chip')).toEqual(['总支出 ¥994.00', '5 笔支出']);
    expect(screen.getAllByTestId('ledger-day')).toHaveLength(3);
    const rows = texts('ledger-entry');
    // A row reads name, note, split mark, time and amount. The lodging row has no time, as an
    // entry at exactly 00:00 shows none. The five rows compared add up to ¥806.00, less than the
    // ¥994.00 in the chip, so they are not the whole sample.
    expect(rows[0]).toBe('喜洲粑粑分账09:05-¥36.00');
    expect(rows[1]).toBe('高铁票两张二等座08:00-¥290.00');
    expect(rows[2]).toBe('古城客栈分账-¥360.00');
    expect(rows[3]).toBe('玩分账14:30-¥120.00');
    expect(rows[4]).toBe('矿泉水16:00-¥0.00');
  });

  it('hides the split marks and the notes when asked', () => {
    ledger({ hideSplits: true, showNotes: false });
    expect(texts('ledger-entry').some((r) => r?.includes('分账'))).toBe(false);
    expect(texts('ledger-entry')[1]).toBe('高铁票08:00-¥290.00');
  });

  it('says nothing was chosen with both sections off while the chips stay', () => {
    ledger({ showChart: false, showDailyLists: false });
    expect(screen.getByText('没有选择要展示的内容')).toBeTruthy();
    expect(texts('poster-chip')).toEqual(['总支出 ¥994.00', '5 笔支出']);
    expect(screen.queryAllByTestId('ledger-day')).toHaveLength(0);
  });

  it('reads entries without amounts as ¥0.00 and 0 笔支出', () => {
    // The fixture's defaults are type 4, no name and a null amount. The row is still drawn, under
    // the type's label 其他, but the entry is left out of the count in the chip.
    ledger({}, [ledgerEntry({ userId: 'u1', createdAt: new Date(2025, 4, 1, 10).getTime() })]);
    expect(texts('poster-chip')).toEqual(['总支出 ¥0.00', '0 笔支出']);
    expect(texts('ledger-entry')).toEqual(['其他10:00-¥0.00']);
  });
});

describe('settlement poster', () => {
  it('with nothing shared: nothing to settle, the two-line text and "仅 … （自己付）"', () => {
    // withUserIds stays null, so the payer bears the full 50 alone. The second chip then says
    // there are no split records, which is a different state from shared entries that cancel out.
    settlement([ledgerEntry({ userId: 'u1', amount: 50, poiName: '门票' })]);
    expect(texts('poster-chip')).toEqual(['待清算 ¥0.00', '无分账记录']);
    expect(document.body.textContent).toContain('还没有一起摊的记录');
    const card = within(screen.getByTestId('split-card'));
    expect(card.getByText('仅 阿青（自己付）')).toBeTruthy();
    expect(card.getByText('¥50.00 / 人（共 1 人）')).toBeTruthy();
  });

  it('with everybody even: "已结清" and "大家都已结清"', () => {
    // Each person owes the other 50, so both balances come to 0 although shared entries exist.
    settlement([
      ledgerEntry({ userId: 'u1', amount: 100, withUserIds: ['u2'] }),
      ledgerEntry({ userId: 'u2', amount: 100, withUserIds: ['u1'] }),
    ]);
    expect(texts('poster-chip')).toEqual(['待清算 ¥0.00', '已结清']);
    expect(screen.getByText('大家都已结清')).toBeTruthy();
  });

  it('splits per head among the named people: three ways, or two of persons 5', () => {
    // The first entry has no `persons`, so 100 is divided by the three named people: 33.33 each.
    // The second divides by persons 5, giving 20.00, although only two are named. 小白 therefore
    // owes 33.33 + 20.00 = 53.33 and 老陈 33.33, together 86.66. The note's outer spaces are trimmed
    // before it is quoted.
    settlement([
      ledgerEntry({ userId: 'u1', amount: 100, withUserIds: ['u2', 'u3'], note: ' 晚饭 ' }),
      ledgerEntry({ userId: 'u1', amount: 100, persons: 5, withUserIds: ['u2'] }),
    ]);
    const [three, two] = screen.getAllByTestId('split-card').map((el) => within(el));
    expect(three.getByText('¥33.33 / 人（共 3 人）')).toBeTruthy();
    expect(three.getByText('阿青（付款者），小白，老陈')).toBeTruthy();
    expect(three.getByText('“晚饭”')).toBeTruthy();
    expect(two.getByText('¥20.00 / 人（共 2 人）')).toBeTruthy();
    expect(texts('poster-chip')).toEqual(['待清算 ¥86.66', '2 笔清算']);
    expect(texts('transfer')).toEqual(['小白付款人¥53.33阿青收款人', '老陈付款人¥33.33阿青收款人']);
  });

  it('says the settlement is partial under its first section when the ledger is truncated', () => {
    settlement(sampleEntries(), true);
    const notice = screen.getByRole('note');
    expect(notice.textContent).toBe(PARTIAL_LEDGER_NOTICE);
    const first = screen.getByRole('region', { name: '清算结算方案' });
    // Checks position as well as presence: the notice must be the element directly after the
    // settlement section.
    expect(first.nextElementSibling).toBe(notice);
    cleanup();
    settlement(sampleEntries());
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('colour picker sheet', () => {
  // Mounts RootOverlay on the same container that showColorPickerSheet receives, since the sheet
  // appears through the overlay. `changes` is the live array filled by the callback.
  function open(initial = '#3F7F9B') {
    const { container } = createTestContainer();
    render(
      <ContainerScope container={container}>
        <RootOverlay />
      </ContainerScope>,
    );
    const changes: string[] = [];
    let answer: boolean | undefined;
    act(() => {
      showColorPickerSheet(container, initial, (hex) => changes.push(hex)).then((a) => {
        answer = a;
      });
    });
    // `answer` is handed out through a function because it is still undefined here; a plain value
    // would be fixed before the promise resolves.
    return { changes, answer: () => answer };
  }

  it('opens on the initial colour, reports each change, and answers true only after "确定应用"', async () => {
    const sheet = open();
    expect(screen.getByTestId('picker-current').textContent).toBe('当前选中：#3F7F9B');
    expect(screen.getByText('初始色彩：#3F7F9B')).toBeTruthy();
    // Opening the sheet does not report the initial colour as a change.
    expect(sheet.changes).toEqual([]);
    const box = screen.getByTestId('picker-box');
    // Test DOMs do no layout and report an empty rectangle, so the size needed to turn pointer
    // positions into colours is supplied here.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 350,
      height: 192.5,
    } as DOMRect);
    fireEvent.pointerDown(box, { clientX: 400, clientY: -10, pointerId: 1 });
    // Past the top right corner: the pure hue of the initial colour.
    expect(sheet.changes.at(-1)).toBe(colourHex(pureHue(pickerStart('#3F7F9B').h)));
    // The literal guards against both helpers in the line above being wrong together. #3F7F9B has
    // a hue of about 198 degrees, which at full saturation and brightness is 0, 177, 255.
    expect(sheet.changes.at(-1)).toBe('#00B1FF');
    // The async act lets the sheet's promise settle before the answer is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定应用' })));
    expect(sheet.answer()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The closing actions are functions because the table is built before any sheet exists; their
  // queries run once it is open.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[aria-hidden="true"]') as Element)],
  ])('answers false after %s, even after a change', async (_name, close) => {
    const sheet = open('#808080');
    const bar = screen.getByTestId('picker-bar');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 350,
      height: 28,
    } as DOMRect);
    fireEvent.pointerDown(bar, { clientX: 175, clientY: 10, pointerId: 2 });
    // A change has already reached the callback when the answer turns out false, so false does not
    // mean that nothing was reported.
    expect(sheet.changes).toHaveLength(1);
    await act(async () => close());
    expect(sheet.answer()).toBe(false);
  });
});
