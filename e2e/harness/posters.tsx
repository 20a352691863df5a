/**
 * Test page for the browser flow `posters.e2e.ts` (served by the flows' dev server only, never built
 * into the app): the share images over sample plans and ledgers, and the colour picker.
 *
 *   ?p=trip|ledger|settle    a poster, with &palette=light|vivid|dark|custom (custom: #3F7F9B derived)
 *   &tall=1                  the trip poster of a ten-day plan
 *   &partial=1               the settlement of a ledger that misses older entries
 *   ?p=picker                a swatch and "换背景色", which opens the colour picker
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { computeEntrySplits } from '../../src/ledger/split';
import { showColorPickerSheet } from '../../src/share/ColorPickerSheet';
import { LedgerPoster } from '../../src/share/LedgerPoster';
import { derivePosterPalette, type PosterPalette, presetPosterPalettes } from '../../src/share/posterPalette';
import { SettlementPoster } from '../../src/share/SettlementPoster';
import { TripPoster } from '../../src/share/TripPoster';
import { MEMBERS, posterPlan, sampleDays, sampleEntries } from '../../src/testing/posterFixtures';
import { TripDay, TripItem } from '../../src/trips/plan';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * The query is read once as the module loads, so showing another case means loading the page again
 * with a different query.
 */
const params = new URLSearchParams(location.search);

/**
 * The presets are picked by position, so reordering `presetPosterPalettes` changes what `vivid`
 * (6), `dark` (7) and the default (0) show. `light`, a missing value and an unknown one all end in
 * the default branch.
 */
function palette(): PosterPalette {
  switch (params.get('palette')) {
    case 'vivid':
      return presetPosterPalettes[6];
    case 'dark':
      return presetPosterPalettes[7];
    case 'custom':
      return derivePosterPalette('#3F7F9B');
    default:
      return presetPosterPalettes[0];
  }
}

/**
 * Days 1 and 2 come from the sample plan, which must hold at least two days. The other eight are
 * generated: index 3 becomes 第 4 天 with the stay '无', since 3 % 3 is 0, while index 4 gets the
 * guesthouse. The long titles put line wrapping to work.
 */
function tallDays(): TripDay[] {
  const base = sampleDays();
  return Array.from({ length: 10 }, (_, i) =>
    i < 2
      ? base[i]
      : new TripDay({
          title: `第 ${i + 1} 天 · 苍山洱海之间的一段很长很长的路线名称`,
          stay: i % 3 === 0 ? '无' : '喜洲古镇民宿',
          items: [
            new TripItem({ name: '早餐：饵块与乳扇', type: 'eat', time: '08:00', costYuan: 25 }),
            new TripItem({ name: '苍山感通索道', time: '10:00', costYuan: 150 }),
            new TripItem({ name: '返程大巴', type: 'traffic', time: '17:30', costYuan: 60 }),
          ],
        }),
  );
}

function Poster() {
  const p = palette();
  // A missing `p` gives the trip poster, and so does any value other than `ledger` and `settle`,
  // because the last return has no check.
  const kind = params.get('p') ?? 'trip';
  const entries = sampleEntries();
  if (kind === 'ledger') {
    // Three more switches apply here: `chart=0` and `daily=0` turn off parts that are otherwise
    // shown, while `hide=1` turns on hiding the splits.
    return (
      <LedgerPoster
        palette={p}
        title="大理洱海慢游"
        subtitle="2025.05.01 ~ 05.03"
        topRight="我们的五一账本"
        entries={entries}
        memberNames={MEMBERS}
        showChart={params.get('chart') !== '0'}
        showDailyLists={params.get('daily') !== '0'}
        showNotes
        hideSplits={params.get('hide') === '1'}
      />
    );
  }
  if (kind === 'settle') {
    // `partial` is only a flag handed to the poster; the splits are still computed from the full
    // sample entries.
    return (
      <SettlementPoster
        palette={p}
        title="大理洱海慢游"
        subtitle="2025.05.01 ~ 05.03"
        topRight="分账明细与清算"
        book={computeEntrySplits(entries, MEMBERS)}
        showNotes
        partial={params.get('partial') === '1'}
      />
    );
  }
  const plan = params.get('tall') === '1' ? posterPlan({ dayList: tallDays() }) : posterPlan();
  return <TripPoster palette={p} plan={plan} topRight="五一 · 和朋友们" />;
}

function Picker() {
  const container = useContainer();
  const [applied, setApplied] = useState('#3F7F9B');
  const [preview, setPreview] = useState('#3F7F9B');
  const [status, setStatus] = useState('');
  const pick = async () => {
    // Starts from the applied colour, so confirming without touching the picker keeps it. A local
    // variable is needed because `preview` in this closure stays at the value of the render that
    // was clicked.
    let last = applied;
    const ok = await showColorPickerSheet(container, applied, (hex) => {
      last = hex;
      setPreview(hex);
    });
    // Confirming keeps the last colour reported, while cancelling puts the swatch back. From
    // #3F7F9B, a drag to #112233 and then a cancel shows #3F7F9B again.
    if (ok) setApplied(last);
    else setPreview(applied);
    setStatus(ok ? '已应用' : '已取消');
  };
  return (
    <div style={{ padding: 16 }}>
      <div data-testid="swatch" style={{ height: 120, borderRadius: 12, background: preview }} />
      <p data-testid="status">
        {status} {applied}
      </p>
      <button type="button" onClick={pick} style={{ height: 44, padding: '0 20px' }}>
        换背景色
      </button>
    </div>
  );
}

function Page() {
  const [livePreview] = useState(() => params.get('p') === 'picker');
  return livePreview ? (
    <Picker />
  ) : (
    <div style={{ width: 360, margin: '0 auto' }}>
      <Poster />
    </div>
  );
}

/**
 * Created outside the components, so StrictMode's repeated renders share one container, and the
 * page and `RootOverlay` work on the same one.
 */
const container = new Container();
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ContainerScope container={container}>
      <Page />
      <RootOverlay />
    </ContainerScope>
  </StrictMode>,
);
// Reached only if the imports and the lines above did not throw.
document.title = 'posters ready';
