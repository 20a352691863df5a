/**
 * "/travel/route/new" and "/travel/route/edit": the travel route editor. Title, mood, destination
 * city and the days on the itinerary board; saving posts the whole route and closes the page with
 * its id. Back leaves without saving.
 */
import { useEffect } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import { dayOrdinalLabel } from '../../itinerary/dayLabels';
import type { TripItemEditorProps } from '../../itinerary/itemEditorRules';
import { itineraryPageHooksProvider } from '../../itinerary/itineraryPageHooks';
import { inferItemSlot } from '../../itinerary/timeSlots';
import { AddIcon, PlacePinIcon } from '../../ui/icons/planIcons';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { openConfirmDialog } from '../../ui/sheet/confirmDialog';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { findMoodOption, moodCatalogueProvider, refreshMoodCatalogue } from '../moods';
import { tripPlanServiceProvider } from '../planService';
import type { RouteDraftSeed, TravelRouteDetail } from '../routes';
import { showRouteDestinationPicker } from './RouteDestinationPicker';
import { showRouteMoodSheet } from './RouteMoodSheet';
import {
  boardDays,
  ROUTE_MAX_DAYS,
  ROUTE_TITLE_MAX,
  RouteEditorController,
  removeDayMessage,
  TOO_FEW_DAYS,
} from './routeEditorState';
import { ChevronIcon, ExploreIcon, MoodIcon } from './routeIcons';
import styles from './TravelRouteEditorPage.module.css';

/**
 * The arrangement sheet in the route editor: a route has no members and no signed-in author of its
 * arrangements, so the sheet offers "我" only, saves no companions and keeps children off.
 */
const ROUTE_EDITOR_FORM = {
  members: [],
  currentUserId: null,
  trackCompanions: false,
  hasKids: false,
  recentUsers: [],
  recentNames: [],
} as const satisfies Partial<TripItemEditorProps>;

/**
 * With a route the page edits it, and the save carries its id; the route also comes first as the
 * source of the opening state. With only a seed the page opens prefilled but publishes a new
 * route. With both null it starts blank.
 */
export interface TravelRouteEditorPageProps {
  route: TravelRouteDetail | null;
  seed: RouteDraftSeed | null;
}

/**
 * Rendering uses the `state` snapshot, while the handlers go back to editor.state. A handler that
 * the board or an open sheet still holds from an earlier render therefore sees the current days
 * and not those of its own render.
 */
export function TravelRouteEditorPage({ route, seed }: TravelRouteEditorPageProps) {
  const container = useContainer();
  const { ItineraryBoard, showItemEditorSheet } = useRead(itineraryPageHooksProvider);
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const catalogue = useRead(moodCatalogueProvider);
  const plans = useRead(tripPlanServiceProvider);
  // The controller copies route and seed into its state as starting values, so just the catalogue
  // is listed as a dependency; from then on the edits live in the controller alone.
  const [editor, state] = usePageState(() => new RouteEditorController(route, seed, catalogue), [catalogue]);
  // Redraws when a refresh changes the catalogue (the mood's label may change).
  useWatch(moodCatalogueProvider);
  // Nothing waits for the refresh: the page draws with the catalogue it already has. The opening
  // mood was therefore checked against the catalogue as it stood before this call.
  useEffect(() => {
    void refreshMoodCatalogue(plans, catalogue);
  }, [plans, catalogue]);

  const toast = (message: string) => showToast(container, message);
  // Finds nothing when the catalogue no longer holds the key. The card then reads "选择心情", but the
  // key stays in the state and is still what a save sends.
  const mood = findMoodOption(catalogue, state.mood);
  const dayCount = state.days.length;

  // The current key is passed in along with the moods. A null answer, or the key already held,
  // changes nothing in the controller.
  const pickMood = async () =>
    editor.pickMood(await showRouteMoodSheet(container, catalogue.moods, editor.state.mood));

  const pickDestination = async () => {
    // The picker gets the located city, or null when the location has none.
    const city = container.read(locationProvider).location.city ?? null;
    const picked = await showRouteDestinationPicker(container, city);
    // The page may have closed while the picker was open, so its answer is applied only while the
    // page is mounted. The controller itself ignores a null or empty pick.
    if (screen.mounted) editor.pickDestination(picked);
  };

  // Shared by the header pill and the board. The controller decides and hands back the refusal
  // text: at 15 days nothing is added and "最多 15 天" is shown.
  const addDay = () => {
    const refused = editor.addDay();
    if (refused) toast(refused);
  };

  const removeDay = async (dayIndex: number) => {
    // Asked before the dialog, so nobody confirms a removal that would then not happen. The
    // controller makes the same check again but stays silent.
    if (editor.state.days.length <= 1) return toast(TOO_FEW_DAYS);
    // Counted before the dialog opens because the count is part of its text: index 1 with two
    // items reads "第 2 天的 2 个条目…".
    const count = editor.state.days[dayIndex]?.length ?? 0;
    const confirmed = await openConfirmDialog(container, {
      title: '删除这一天？',
      message: removeDayMessage(dayIndex, count),
      confirmLabel: '删除',
      destructive: true,
    });
    if (confirmed && screen.mounted) editor.removeDay(dayIndex);
  };

  // The limit must be asked here, before the sheet opens, because insertNewItem does not check it.
  // A day of 49 items still opens the sheet, a day of 50 shows the toast instead. dayIndex must
  // name an existing day, since its items are read without a fallback.
  const addItem = (dayIndex: number) => {
    const refused = editor.canAddItem(dayIndex);
    if (refused) return toast(refused);
    const items = editor.state.days[dayIndex];
    void showItemEditorSheet(container, {
      item: null,
      dayLabel: dayOrdinalLabel(dayIndex),
      takenSlots: items.map((_, i) => inferItemSlot(items, i)),
      ...ROUTE_EDITOR_FORM,
      // The new item is not simply appended: the controller places it by its slot, so it can land
      // between two existing items.
      onSave: async (item) => {
        editor.insertNewItem(dayIndex, item);
        return true;
      },
    });
  };

  // The indexes are captured here and used again when the sheet saves or deletes, so the item is
  // addressed by its place, not by an id; the route's copies carry an empty one. An index that no
  // longer matches an item opens nothing.
  const editItem = (dayIndex: number, itemIndex: number) => {
    const item = editor.state.days[dayIndex]?.[itemIndex];
    if (!item) return;
    void showItemEditorSheet(container, {
      item,
      dayLabel: dayOrdinalLabel(dayIndex),
      takenSlots: [],
      ...ROUTE_EDITOR_FORM,
      // The edited item keeps its place even when its slot was changed: replaceItem swaps by
      // index, and only insertNewItem looks at slots.
      onSave: async (edited) => {
        editor.replaceItem(dayIndex, itemIndex, edited);
        return true;
      },
      onDelete: async () => {
        editor.deleteItem(dayIndex, itemIndex);
        return true;
      },
    });
  };

  // Hands the controller all it needs from outside, so it can check, send and report without
  // knowing the container or the navigator.
  const save = () =>
    editor.save({
      saveRoute: (body) => container.read(tripPlanServiceProvider).saveRoute(body),
      toast,
      // The id travels back as the page's result; the top bar calls back() instead and hands over
      // no id.
      close: (id) => navigator.pop(id),
      // A function and not a value, because the controller asks again after the request has been
      // answered, when the page may be gone.
      isShown: () => screen.mounted,
    });

  // At the day limits the board's callbacks are withheld, while the header pill stays clickable so
  // that it can explain the refusal. The save button is disabled while saving and keeps its
  // aria-label, so its name stays the same when the spinner replaces its text.
  return (
    <div className={chrome.page} style={{ minHeight: '100%' }}>
      <PageTopBar title={route ? '编辑路线' : '手动创建路线'} onBack={() => navigator.back()} />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <input
            className={styles.titleInput}
            aria-label="路线名"
            placeholder="路线名，如：洱海环湖 2 日慢游"
            maxLength={ROUTE_TITLE_MAX}
            value={state.title}
            onChange={(e) => editor.setTitle(e.target.value)}
          />
        </section>

        <button type="button" className={`${styles.card} ${styles.moodCard}`} onClick={() => void pickMood()}>
          <span className={styles.cardIcon}>
            <MoodIcon />
          </span>
          <span className={styles.moodQuestion}>什么心情的路线</span>
          <span className={styles.moodLabel} data-testid="route-mood">
            {mood ? mood.label : '选择心情'}
          </span>
          <ChevronIcon />
        </button>

        <section className={styles.card}>
          <p className={styles.cardHeader}>
            <PlacePinIcon size={18} /> 目的地
          </p>
          <button
            type="button"
            className={styles.destinationBox}
            aria-label="选择目的地"
            onClick={() => void pickDestination()}
          >
            <ExploreIcon />
            <span
              className={state.destination ? styles.destination : styles.destinationHint}
              data-testid="route-destination"
            >
              {state.destination || '选择目的地，如：大理'}
            </span>
            <ChevronIcon />
          </button>
        </section>

        <div className={styles.dayHeader}>
          <h2 className={styles.dayHeading}>逐日安排</h2>
          <button type="button" className={styles.addDayPill} onClick={addDay}>
            <AddIcon size={16} />
            {`加一天（${dayCount}/${ROUTE_MAX_DAYS}）`}
          </button>
        </div>

        <section className={`${styles.card} ${styles.boardCard}`}>
          <ItineraryBoard
            days={boardDays(state.days)}
            startDate={null}
            hasKids={false}
            onAddDay={dayCount < ROUTE_MAX_DAYS ? addDay : undefined}
            onMoveDay={(from, to) => editor.moveDay(from, to)}
            onDeleteDay={dayCount > 1 ? (i) => void removeDay(i) : undefined}
            onDeleteDayTap={dayCount > 1 ? (i) => void removeDay(i) : undefined}
            onAddItem={addItem}
            onEditItem={editItem}
            onDeleteItem={(d, i) => editor.deleteItem(d, i)}
          />
        </section>
      </div>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.saveButton}
          disabled={state.saving}
          aria-label={route ? '保存' : '创建路线'}
          onClick={() => void save()}
        >
          {state.saving ? <Spinner size={20} label="保存中" /> : route ? '保存' : '创建路线'}
        </button>
      </footer>
    </div>
  );
}

export default TravelRouteEditorPage;
