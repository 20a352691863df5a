/**
 * Test page for the browser flow `widgets.e2e.ts` (served by the flows' dev server only, never built
 * into the app): mounts one shared widget, chosen by "?w=", over the demo service with the browser's
 * own platform services.
 *
 *   ?w=pull     a place list under the pull-to-refresh header
 *   ?w=swipe    records in swipe action rows with "编辑" and a confirmed "删除"
 *   ?w=grid     300 cards of varied heights in the masonry grid with pinch columns
 *   ?w=region   the region picker
 *   ?w=place    the place picker
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useRead, ValueNotifier } from '../../src/base/providers';
import { geoApiProvider } from '../../src/core/location/geoApi';
import type { PoiPlace } from '../../src/core/places/place';
import { startDemoService } from '../../src/demo/browser';
import { KeepAliveBox } from '../../src/ui/keepAlive/KeepAliveBox';
import { MasonryGrid } from '../../src/ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../src/ui/masonry/PinchColumnsDetector';
import { PlacePickerPage } from '../../src/ui/placePicker/PlacePickerPage';
import { PullRefreshHeader } from '../../src/ui/pullToRefresh/PullRefreshHeader';
import { RegionPicker } from '../../src/ui/regionPicker/RegionPicker';
import { SwipeActionRow } from '../../src/ui/swipeRow/SwipeActionRow';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

/**
 * A full-height column, so that the status line takes its own height and the widget below it gets
 * the rest.
 */
const page: Record<string, string> = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
};

function Status({ children }: { children: ReactNode }) {
  return (
    <output data-testid="status" style={{ padding: 12, display: 'block' }}>
      {children}
    </output>
  );
}

/**
 * Shows one placeholder row until a refresh has brought places. Nothing is loaded on mount, so the
 * list stays on the placeholder and the count on 0 until the header calls `refresh`.
 */
function PullList() {
  const geo = useRead(geoApiProvider);
  const [places, setPlaces] = useState<readonly PoiPlace[]>([]);
  const [refreshed, setRefreshed] = useState(0);
  const refresh = async () => {
    // The search runs without a keyword around a fixed point, and asks for page 1 each time. The
    // answer replaces the list, so repeated pulls do not pile up rows.
    const answer = await geo.searchPlaces(null, { page: 1, lat: 30.2591, lng: 120.1516 });
    setPlaces(answer.list);
    // Counted only after the answer has arrived: if the search rejects, neither the list nor the
    // count changes. The status text therefore tells a finished refresh from one still running.
    setRefreshed((n) => n + 1);
  };
  return (
    <div style={page}>
      <Status>{`已刷新 ${refreshed} 次`}</Status>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullRefreshHeader onRefresh={refresh}>
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {(places.length > 0 ? places.map((p) => p.title) : ['下拉刷新地点']).map((title) => (
              <li key={title} style={{ padding: '16px', borderBottom: '1px solid var(--color-outline)' }}>
                {title}
              </li>
            ))}
          </ul>
        </PullRefreshHeader>
      </div>
    </div>
  );
}

function SwipeList() {
  // One notifier is shared by all the rows and holds the id of the open one, or null. The lazy
  // initialiser keeps the same instance across renders.
  const [openRowId] = useState(() => new ValueNotifier<string | null>(null));
  // Each string is at once the row's text, its React key and its `rowId`, so the entries must
  // differ from one another.
  const [rows, setRows] = useState(() => ['早餐 35 元', '门票 120 元', '打车 46 元', '午餐 88 元']);
  const [status, setStatus] = useState('');
  return (
    <div style={page}>
      <Status>{status}</Status>
      <div style={{ overflowY: 'auto' }}>
        {rows.map((row) => (
          <SwipeActionRow
            key={row}
            rowId={row}
            openRowId={openRowId}
            onOpenChanged={(id) => {
              openRowId.value = id;
            }}
            actions={[
              {
                label: '编辑',
                color: '#ffffff',
                background: '#6f52ff',
                onTap: () => setStatus(`编辑 ${row}`),
              },
              {
                label: '删除',
                color: '#ffffff',
                background: '#e53935',
                confirmLabel: '删除这笔记录',
                onTap: () => {
                  // Clears the open id before the row goes, so the shared notifier is not left
                  // naming a row that no longer exists.
                  openRowId.value = null;
                  // Filters the current list rather than the one captured at render, so a deletion
                  // cannot bring back a row removed shortly before.
                  setRows((all) => all.filter((r) => r !== row));
                  setStatus(`已删除 ${row}`);
                },
              },
            ]}
          >
            <div style={{ padding: '20px 16px', borderBottom: '1px solid var(--color-outline)' }}>{row}</div>
          </SwipeActionRow>
        ))}
      </div>
    </div>
  );
}

function Grid() {
  // Heights repeat every six cards: card 7 takes index 7 % 6 = 1 and is 180 px high. Fixed values
  // keep the layout the same from run to run.
  const heights = [120, 180, 150, 220, 90, 160];
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="grid-scroller">
      <PinchColumnsDetector>
        <MasonryGrid
          itemCount={300}
          itemBuilder={(i) => (
            <div
              style={{
                height: heights[i % heights.length],
                borderRadius: 8,
                background: 'var(--color-surface-container-high)',
                padding: 8,
              }}
            >
              {`卡片 ${i}`}
              {/* Card 0 keeps its state out of view; card 1 is built anew. */}
              {i === 0 && (
                <KeepAliveBox>
                  <input aria-label="卡片 0 备注" style={{ width: '100%' }} />
                </KeepAliveBox>
              )}
              {i === 1 && <input aria-label="卡片 1 备注" style={{ width: '100%' }} />}
            </div>
          )}
        />
      </PinchColumnsDetector>
    </div>
  );
}

/**
 * Picking and closing both only write to the status line; the picker stays mounted after either,
 * so a flow reads the outcome from the text.
 */
function Region() {
  const [picked, setPicked] = useState('');
  return (
    <div style={page}>
      <Status>{picked}</Status>
      <div style={{ position: 'relative', flex: 1 }}>
        <RegionPicker
          onPick={(r) => setPicked(`已选择 ${r.province} ${r.city} ${r.district}`)}
          onClose={() => setPicked('已关闭')}
        />
      </div>
    </div>
  );
}

/**
 * A picked place with an empty title is reported as "不显示位置", which lets a flow tell the choice of
 * no place from a named one.
 */
function Place() {
  const [picked, setPicked] = useState('');
  return (
    <div style={page}>
      <Status>{picked}</Status>
      <div style={{ position: 'relative', flex: 1 }}>
        <PlacePickerPage
          onPick={(p) => setPicked(`已选择 ${p.title || '不显示位置'}`)}
          onClose={() => setPicked('已关闭')}
        />
      </div>
    </div>
  );
}

/**
 * The entries are functions, so only the chosen widget's element is created.
 */
const widgets: Record<string, () => ReactNode> = {
  pull: () => <PullList />,
  swipe: () => <SwipeList />,
  grid: () => <Grid />,
  region: () => <Region />,
  place: () => <Place />,
};

async function main(): Promise<void> {
  // Awaited before anything renders, so that widgets which ask for data on mount find the demo
  // service started. If it rejects, nothing is mounted and the title is never set.
  await startDemoService();
  const container = new Container();
  const which = new URLSearchParams(location.search).get('w') ?? 'pull';
  // A missing "?w=" and a name not in the table both end at the pull list.
  const widget = widgets[which] ?? widgets.pull;
  // In development builds StrictMode renders components twice and runs their effects an extra
  // time, so the widgets are also exercised against repeated mounting.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ContainerScope container={container}>
        {widget()}
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  // `render` returns before React has committed the tree, so this title means that mounting has
  // begun; a flow must still wait for the widget's own elements.
  document.title = 'widgets ready';
}

void main();
