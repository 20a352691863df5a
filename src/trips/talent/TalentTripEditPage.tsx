/**
 * "/talent/trips/new" and "/talent/trips/edit": the form in which a certified talent publishes a
 * trip or changes one (the trip as the navigation's extra). A save closes the page with true.
 */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { PickedPlace } from '../../core/places/place';
import { useCodePointLimit } from '../../ui/keyboard/useCodePointLimit';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { showDateRangePicker } from '../../ui/pickers/DateRangePicker';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import { CalendarIcon, NoteIcon, PinIcon } from '../ai/aiPlanIcons';
import { SectionCard, SectionTitle } from '../ai/SectionCard';
import { DateRangeLabel } from './DateRangeLabel';
import styles from './TalentTripEdit.module.css';
import type { TalentTrip } from './talentTrip';
import { talentTripApiProvider } from './talentTripApi';
import { ChevronIcon } from './talentViews';
import { DESCRIPTION_MAX, TalentTripEditPageState, TITLE_MAX } from './tripEditState';

/**
 * The title holds spaces and Chinese characters, so it is percent-encoded to stay one value of the
 * query.
 */
export const TRIP_PLACE_PICKER = `/publish/location?mode=origin&title=${encodeURIComponent('行程地点 · 在哪')}`;

/** A section header of the editor: the icon in the primary colour, the bold title, a hint at the end. */
export function talentTripSectionHeader(icon: React.ReactNode, title: string, hint?: string) {
  // Called as a plain function in the caller's render, so a header adds no component of its own
  // above `SectionTitle`.
  return <SectionTitle icon={icon} title={title} hint={hint} plain />;
}

/**
 * The component keeps no draft of its own: whatever is typed or picked goes to a method of `page`,
 * and the inputs are drawn from `form`, the view that state publishes. `page.editing` chooses
 * between the wording for a change and for a new trip.
 */
export function TalentTripEditPage({ trip }: { trip: TalentTrip | null }) {
  const container = useContainer();
  const navigator = useNavigator();
  const api = useRead(talentTripApiProvider);
  const [page, form] = usePageState(
    () =>
      new TalentTripEditPageState({
        trip,
        api,
        toast: (message) => showToast(container, message),
        // The value passed here tells the opener that something was saved; the top bar leaves
        // through `back()`, which passes none.
        done: () => navigator.pop(true),
      }),
    [api],
  );
  // The inputs have no `onChange` of their own. The handlers spread onto them carry the typed text
  // to the setters given here, so without that spread the controlled fields could not be edited.
  // Each limit belongs to the hook, not to a `maxLength` attribute.
  const title = useCodePointLimit(TITLE_MAX, (v) => page.setTitle(v));
  const description = useCodePointLimit(DESCRIPTION_MAX, (v) => page.setDescription(v));

  // A trip without an end reopens the picker as a range of one day: start 8 March and end null
  // give 8 March twice. Before the first choice both are null. The result goes on unchecked, so
  // `applyDates` has to handle whatever the picker resolves to.
  const pickDates = async () =>
    page.applyDates(await showDateRangePicker(container, form.start, form.end ?? form.start, null));
  // Waits until the pushed page closes and hands its result on as it is; telling a chosen place
  // from no choice is left to `applyPlace`.
  const pickPlace = async () => page.applyPlace(await navigator.push<PickedPlace>(TRIP_PLACE_PICKER));

  // While a save runs the button is disabled, so a second tap cannot submit again. Its
  // `aria-label` keeps the button's name when the spinner takes the place of the text.
  return (
    <div className={`${chrome.page} ${styles.page}`}>
      <PageTopBar title={page.editing ? '编辑行程' : '创建行程'} onBack={() => navigator.back()} />
      <div className={styles.scroll}>
        <SectionCard>
          <input
            className={styles.titleInput}
            value={form.title}
            placeholder="行程名，如：洱海边民谣弹唱会"
            aria-label="行程名"
            {...title.handlers}
          />
        </SectionCard>

        <SectionCard onPress={() => void pickDates()} label="什么时候">
          {talentTripSectionHeader(<CalendarIcon />, '什么时候', '最多选 31 天')}
          {form.start === null ? (
            <span className={styles.chooser}>
              <span className={styles.placeholder}>选择日期</span>
              <ChevronIcon />
            </span>
          ) : (
            <DateRangeLabel start={form.start} end={form.end ?? form.start} />
          )}
        </SectionCard>

        <SectionCard onPress={() => void pickPlace()} label="行程地点">
          {talentTripSectionHeader(<PinIcon />, '行程地点')}
          <span className={styles.hintLine}>选到最精准的位置（景区/餐厅级），粉丝点卡可直达商家页</span>
          <span className={styles.chooser}>
            <span className={form.place ? styles.placeName : `${styles.placeName} ${styles.placeholder}`}>
              {form.place ? form.place.title : '选择地点'}
            </span>
            <ChevronIcon />
          </span>
        </SectionCard>

        <SectionCard>
          {talentTripSectionHeader(<NoteIcon />, '行程说明', '选填')}
          <textarea
            className={styles.descriptionInput}
            rows={3}
            value={form.description}
            placeholder="如活动内容、开场时间、集合方式等"
            aria-label="行程说明"
            {...description.handlers}
          />
        </SectionCard>
      </div>
      <footer className={styles.bottomBar}>
        <button
          type="button"
          className={styles.submit}
          disabled={form.saving}
          aria-label={page.editing ? '保存' : '创建行程'}
          onClick={() => void page.submit()}
        >
          {form.saving ? <Spinner size={20} label="保存中" /> : page.editing ? '保存' : '创建行程'}
        </button>
      </footer>
    </div>
  );
}

export default TalentTripEditPage;
