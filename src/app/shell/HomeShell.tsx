/*
 * Draws the signed-in main frame: four tab panels, of which one is visible, above a bar with the
 * tab buttons and the publish button. `HomeShell` takes all state and callbacks from
 * `useHomeShell` and passes them to `HomeShellView`, which holds no state of its own. Taps go back
 * up through `onTabTap`, and the selected tab returns as a prop. While nobody is signed in, a
 * progress indicator replaces the whole frame.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { TAB_LABELS, TAB_MESSAGES, type TabIndex } from '../../core/navigation/tabSignals';
import { HomeFeedTab } from '../../feed/home/HomeFeedTab';
import { PlaceholderPage } from '../../ui/page/PlaceholderPage';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './HomeShell.module.css';
import { useHomeShell } from './useHomeShell';

const PUBLISH_ICON = '/assets/nav/publish.svg';
/**
 * Created once at module level: a `lazy` call inside a component would give a new type on each
 * render and remount the tab. The shell renders all panels at once, so these modules start loading
 * with its first render, not with the first visit to the tab.
 */
const TravelTabPage = lazy(() => import('../../trips/travel/TravelTabPage'));
const MessagesTab = lazy(() => import('../../chat/messages/MessagesTab'));
const MeTab = lazy(() => import('../../profile/me/MeTab'));

/** What each tab shows, in tab order; each tab's own screen takes its place here. */
const TAB_CONTENTS: ReadonlyArray<() => ReactNode> = TAB_LABELS.map((label, index) => {
  // Imported statically, so the tab shown at start needs no loading fallback.
  if (index === 0) return () => <HomeFeedTab />;
  // Each lazy tab has its own `Suspense`, so the spinner stays inside its panel; a shared boundary
  // would hide the other tabs while one loads.
  if (index === 1)
    return () => (
      <Suspense fallback={<Spinner centred />}>
        <TravelTabPage />
      </Suspense>
    );
  if (index === 2)
    return () => (
      <Suspense fallback={<Spinner centred />}>
        <MessagesTab />
      </Suspense>
    );
  if (index === 3)
    return () => (
      <Suspense fallback={<Spinner centred />}>
        <MeTab />
      </Suspense>
    );
  // Reached only by a label past index 3, which then still gets a page with its title.
  return () => <PlaceholderPage title={label} />;
});

interface TabCellProps {
  index: TabIndex;
  selected: boolean;
  /**
   * Text as shown, such as "99+"; null draws no badge.
   */
  badge: string | null;
  onTap: (tab: TabIndex) => void;
}

/**
 * The button's accessible name includes the badge ("消息 8"), so the visible badge is hidden from
 * assistive technology and not read twice. A tap on the selected tab is reported too, which re-tap
 * handling relies on.
 */
function TabCell({ index, selected, badge, onTap }: TabCellProps) {
  const label = TAB_LABELS[index];
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={badge ? `${label} ${badge}` : label}
      className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
      onClick={() => onTap(index)}
    >
      <span className={styles.label}>
        {label}
        {badge && (
          <span className={styles.badge} aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}

export interface HomeShellViewProps {
  currentTab: TabIndex;
  badge: string | null;
  onTabTap: (tab: TabIndex) => void;
  onPublish: () => void;
  /** The four tabs' contents, in order. */
  tabs?: ReadonlyArray<() => ReactNode>;
}

/** The four tabs side by side (only the current one visible, all kept alive) and the bottom bar. */
export function HomeShellView({
  currentTab,
  badge,
  onTabTap,
  onPublish,
  tabs = TAB_CONTENTS,
}: HomeShellViewProps) {
  const cell = (index: TabIndex) => (
    <TabCell
      index={index}
      selected={currentTab === index}
      badge={index === TAB_MESSAGES ? badge : null}
      onTap={onTabTap}
    />
  );
  // `hidden` keeps a panel mounted, so its state survives a switch. Panels are keyed by label, so
  // labels must differ. The publish button sits between tabs 1 and 2 but has no index.
  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>
        {tabs.map((content, index) => (
          <section
            key={TAB_LABELS[index]}
            className={styles.tab}
            role="tabpanel"
            aria-label={TAB_LABELS[index]}
            hidden={index !== currentTab}
          >
            {content()}
          </section>
        ))}
      </div>
      <nav className={styles.bar}>
        <div className={styles.row} role="tablist">
          {cell(0)}
          {cell(1)}
          <div className={styles.publishCell}>
            <button type="button" className={styles.publish} aria-label="发布" onClick={onPublish}>
              <img src={PUBLISH_ICON} alt="" width={24} height={24} draggable={false} />
            </button>
          </div>
          {cell(2)}
          {cell(3)}
        </div>
      </nav>
    </div>
  );
}

/** A blank page with a centred progress indicator, while nobody is signed in (the router moves on). */
function SignedOutShell() {
  return (
    <div className={styles.waiting}>
      <span className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

/** The signed-in user's main frame at "/". */
export default function HomeShell() {
  // The hook runs before the early return, as hooks must on every render. Signing out unmounts the
  // panels, so the next sign-in starts them afresh.
  const { signedIn, currentTab, badge, onTabTap, onPublish } = useHomeShell();
  if (!signedIn) return <SignedOutShell />;
  return <HomeShellView currentTab={currentTab} badge={badge} onTabTap={onTabTap} onPublish={onPublish} />;
}
