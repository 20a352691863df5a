/**
 * Test page for the browser flow `pickers.e2e.ts` and the picker benchmark (served by the flows' dev
 * server only, never built into the app): one picker, chosen by "?w=", with a status line.
 *
 *   ?w=strip       the seven-slot time strip with its hint, and a four-option kind strip
 *   ?w=time        the time chip that opens the hour and minute wheels
 *   ?w=date        a button that opens the date wheels (today to two years on)
 *   ?w=companions  the companion chips with "加成员", the split modes and the room stepper
 *   ?w=range       a button that opens the date-range calendar (at most 15 days)
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { CompanionPicker } from '../../src/ui/companions/CompanionPicker';
import { CountStepper, SplitModeSelector } from '../../src/ui/companions/CostShareViews';
import { showDatePickerSheet } from '../../src/ui/pickers/DatePicker';
import { DATE_RANGE_SHEET_CLASS, DateRangePicker } from '../../src/ui/pickers/DateRangePicker';
import { formatPickerDate } from '../../src/ui/pickers/datePickerRules';
import type { DateRangeSelection } from '../../src/ui/pickers/dateRange';
import { OptionStrip } from '../../src/ui/pickers/OptionStrip';
import { ItemTimeField } from '../../src/ui/pickers/TimePicker';
import { openBottomSheet } from '../../src/ui/sheet/BottomSheet';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * Seven labels at 56 px need at least 392 px, more than the 300 px box of their strip, so that row
 * has to slide. The four kinds at 70 px need 280 px and have 360.
 */
const SLOTS = ['凌晨', '上午', '中午', '下午', '傍晚', '晚上', '深夜'];
const KINDS = ['景点', '吃饭', '住宿', '交通'];

/**
 * Each widget prints its state under this one test id, so the result of a pick can be read as text
 * whichever picker is shown.
 */
function Status({ children }: { children: ReactNode }) {
  return (
    <output data-testid="status" style={{ padding: 12, display: 'block' }}>
      {children}
    </output>
  );
}

/**
 * Without "as const" flexDirection would widen to string, which the style prop does not accept.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 16, padding: 16 } as const;

/** Counts the strip's parent renders for the benchmark. */
let parentRenders = 0;

function Strips() {
  // Counted in the render body, so in development StrictMode's second call of the component counts
  // too. The number is never reset: compare readings taken before and after a step.
  parentRenders += 1;
  const [slot, setSlot] = useState(0);
  const [kind, setKind] = useState(0);
  const [, setTick] = useState(0);
  // Renders this parent again while slot and kind keep their values, which shows what the strips
  // do when nothing about them changed. The tick itself is not displayed.
  (window as unknown as { __rebuildStrips: () => void }).__rebuildStrips = () => setTick((t) => t + 1);
  return (
    <div>
      <Status>
        {SLOTS[slot]} · {KINDS[kind]}
      </Status>
      <div style={column}>
        <div data-testid="slot-strip" style={{ width: 300 }}>
          <OptionStrip
            labels={SLOTS}
            selectedIndex={slot}
            onChanged={setSlot}
            itemWidth={56}
            hint="左滑选择"
          />
        </div>
        <div data-testid="kind-strip" style={{ width: 360 }}>
          <OptionStrip labels={KINDS} selectedIndex={kind} onChanged={setKind} itemWidth={70} />
        </div>
      </div>
    </div>
  );
}

function Time() {
  const [time, setTime] = useState<string | null>(null);
  return (
    <div>
      <Status>{time ?? '没有时间'}</Status>
      <div style={column}>
        <ItemTimeField value={time} onChanged={setTime} />
      </div>
    </div>
  );
}

function DateButton() {
  const c = useContainer();
  const [picked, setPicked] = useState('');
  const open = async () => {
    const today = new Date();
    // Dropping the time of day gives local midnight, so the bounds are whole days. The upper bound
    // is the same day two years on; from 29 February 2028 it rolls over to 1 March 2030.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const last = new Date(first.getFullYear() + 2, first.getMonth(), first.getDate());
    const date = await showDatePickerSheet(c, first, first, last, '出发日期');
    // A sheet closed without a date leaves its own text, which tells it apart from the empty
    // status before the first opening.
    setPicked(date ? `已选 ${formatPickerDate(date)}` : '未选择');
  };
  return (
    <div>
      <Status>{picked}</Status>
      <div style={column}>
        <button type="button" onClick={open}>
          选出发日期
        </button>
      </div>
    </div>
  );
}

function Companions() {
  // u2 starts out selected, so the first toggle of that member removes it, while u3 would be
  // added.
  const [selected, setSelected] = useState(new Set(['u2']));
  const [names, setNames] = useState<string[]>([]);
  // Kids are added as empty strings and cannot be told apart by value, so they are removed by
  // index and the status shows just their number. Names are removed by value, which takes out
  // every equal entry.
  const [kids, setKids] = useState<string[]>([]);
  const [split, setSplit] = useState('perHead');
  // Kept as text because the stepper reads and writes through a text and setText pair. setRooms
  // already stores the change, so the stepper's onChanged has nothing left to do.
  const [rooms, setRooms] = useState('1');
  const toggle = (id: string) =>
    setSelected((s) => {
      // The copy matters twice: React skips an update that returns the same Set, and StrictMode
      // may run this updater twice in development. Changing the old Set in place would let the
      // second run undo the first.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div>
      <Status>
        {[...selected].join(',')} | {names.join(',')} | 儿童 {kids.length} | {split} | {rooms} 间
      </Status>
      <div style={column}>
        <CompanionPicker
          members={[
            { userId: 'me', nickname: '小鹭', avatarUrl: null },
            { userId: 'u2', nickname: '阿杰', avatarUrl: null },
            { userId: 'u3', nickname: '名字特别特别长的旅伴', avatarUrl: null },
          ]}
          currentUserId="me"
          selectedUserIds={selected}
          names={names}
          onToggleUser={toggle}
          onRemoveName={(n) => setNames((all) => all.filter((x) => x !== n))}
          onAddName={() => setNames((all) => [...all, `朋友${all.length + 1}`])}
          onAddKid={() => setKids((all) => [...all, ''])}
          kids={kids}
          onRemoveKid={(i) => setKids((all) => all.filter((_, j) => j !== i))}
          offerAdd
          recentUsers={[{ id: 'r1', nickname: '大刘', avatarUrl: null }]}
          recentNames={['阿姨']}
          onAddRecentName={(n) => setNames((all) => [...all, n])}
        />
        <SplitModeSelector mode={split} onChanged={setSplit} />
        <CountStepper label="房间数" controller={{ text: rooms, setText: setRooms }} onChanged={() => {}} />
      </div>
    </div>
  );
}

function RangeButton() {
  const c = useContainer();
  const [picked, setPicked] = useState('');
  const open = async () => {
    // The picker gets the sheet's close function and hands its range back through it; the awaited
    // value is that range, or empty when none was chosen, and the status then says so.
    const range = await openBottomSheet<DateRangeSelection>(
      c,
      '选择日期',
      (close) => <DateRangePicker maxDays={15} close={close} />,
      { className: DATE_RANGE_SHEET_CLASS },
    );
    setPicked(range ? `已选 ${formatPickerDate(range.start)} - ${formatPickerDate(range.end)}` : '未选择');
  };
  return (
    <div>
      <Status>{picked}</Status>
      <div style={column}>
        <button type="button" onClick={open}>
          选日期范围
        </button>
      </div>
    </div>
  );
}

/**
 * Keys are the values of "?w=". The entries are functions, so an element is created just for the
 * chosen widget.
 */
const widgets: Record<string, () => ReactNode> = {
  strip: () => <Strips />,
  time: () => <Time />,
  date: () => <DateButton />,
  companions: () => <Companions />,
  range: () => <RangeButton />,
};

async function main(): Promise<void> {
  const container = new Container();
  const which = new URLSearchParams(location.search).get('w') ?? 'strip';
  // A missing "w" becomes strip one line above; an empty or unknown one, such as "?w=foo", finds
  // no entry and falls back to strip here.
  const widget = widgets[which] ?? widgets.strip;
  // A function rather than a number, so each call reads the current count. It exists for every
  // widget but stays at 0 unless the strips are shown.
  (window as unknown as { __stripParentRenders: () => number }).__stripParentRenders = () => parentRenders;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerScope container={container}>
        {widget()}
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  // render only schedules the first commit, so this title says that the page has started; the
  // widget's elements can appear slightly later and still have to be waited for.
  document.title = 'pickers ready';
}

void main();
