/**
 * "/escape/setup": the form that collects the origin, dates, transport, preferences, mood and wishes
 * for the AI and pushes the generation page with them. It stays below that page with its inputs.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { PickedPlace } from '../../core/places/place';
import { locationServiceProvider } from '../../platform/location';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showDateRangePicker } from '../../ui/pickers/DateRangePicker';
import { showToast } from '../../ui/toast/showToast';
import { findMoodOption, moodCatalogueProvider, refreshMoodCatalogue } from '../moods';
import { tripPlanServiceProvider } from '../planService';
import styles from './AiPlanSetupPage.module.css';
import {
  AI_PLAN_MAX_DAYS,
  aiPlanDateLabel,
  aiPlanPath,
  aiPlanPreferencesLabel,
  aiPlanQuickDestinations,
  aiPlanTransportLabel,
  ORIGIN_MISSING,
} from './aiPlanForm';
import {
  CalendarIcon,
  CarIcon,
  EditIcon,
  FlagIcon,
  HeartIcon,
  LeafIcon,
  NoteIcon,
  PinIcon,
  SparkleIcon,
  TakeOffIcon,
} from './aiPlanIcons';
import { AiPlanSetupController } from './aiPlanSetupState';
import { showPreferenceSheet, showTransportSheet } from './aiPlanSheets';
import { SectionCard, SectionTitle } from './SectionCard';

/**
 * The title is percent-encoded because it is Chinese text inside a query string.
 */
const ORIGIN_PICKER = `/publish/location?mode=origin&title=${encodeURIComponent('选择出发地')}`;

/**
 * The form's state lives in two places: the controller holds the origin, dates, transport,
 * preferences and mood, while the two free-text fields are local React state. They meet only in
 * `submit`, so a new input has to be added to one of them and reach `aiPlanPath` there.
 */
export function AiPlanSetupPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const catalogue = useRead(moodCatalogueProvider);
  const plans = useRead(tripPlanServiceProvider);
  // The location state and service are read from the container inside the factory, when a
  // controller is made, and not watched by the page.
  const [controller, form] = usePageState(
    () =>
      new AiPlanSetupController({
        location: container.read(locationProvider),
        service: container.read(locationServiceProvider),
      }),
    [container],
  );
  // `moods` is the list drawn as chips, whereas `catalogue` is the object handed to the refresh
  // and to the mood lookup. Watching the provider is what redraws the page when a refresh changes
  // the list.
  const moods = useWatch(moodCatalogueProvider);
  const [destination, setDestination] = useState('');
  const [otherNeeds, setOtherNeeds] = useState('');

  // Runs after the first render and again if either dependency changes. The promise is not
  // awaited, so the form can be used with the moods already present while the refresh is under
  // way.
  useEffect(() => {
    void refreshMoodCatalogue(plans, catalogue);
  }, [plans, catalogue]);

  // The lookup may find nothing for the current key; the header then shows its general line and
  // the mood section has no hint.
  const mood = findMoodOption(catalogue, form.moodKey);
  // Both null and an empty string count as no origin.
  const originEmpty = !form.originName;
  // A known name wins over a running location request. With no name, the row reads as locating
  // while the request runs and as an invitation to choose otherwise; in both cases it keeps the
  // placeholder style, since that depends on the name alone.
  const originText = form.originName || (form.locatingOrigin ? '定位中…' : '选择出发地');

  // The push resolves with the picker's result once that page closes. A missing result becomes
  // null, so the controller is called either way and has to accept null as nothing picked.
  const pickOrigin = async () =>
    controller.applyPickedOrigin((await navigator.push<PickedPlace>(ORIGIN_PICKER)) ?? null);
  // The picker opens on the dates of the current render and is given the longest trip length as
  // its limit. Its result goes to the controller unchecked here, so what a dismissed picker means
  // is decided in `applyDates`.
  const pickDates = async () =>
    controller.applyDates(
      await showDateRangePicker(container, form.startDate, form.endDate, AI_PLAN_MAX_DAYS),
    );
  const pickTransport = async () =>
    controller.setTransport(await showTransportSheet(container, form.transport));
  // The sheet starts from the controller's state at the moment of the press, not from the `form`
  // snapshot of the last render.
  const pickPreferences = async () =>
    controller.setPreferences(await showPreferenceSheet(container, controller.state.preferences));

  // The choices are read from the controller at the press, and the two local texts come after the
  // spread, so they would win over fields of the same name in the state. `aiPlanPath` doubles as
  // the validity check: null means the origin is missing, which gives a toast and leaves the user
  // on the form; otherwise the path carries the inputs to the generation page.
  const submit = () => {
    const path = aiPlanPath({ ...controller.state, destination, otherNeeds });
    if (path === null) showToast(container, ORIGIN_MISSING);
    else void navigator.push(path);
  };

  // The date row counts as unfilled by its start date alone, while transport and preferences pass
  // no `placeholder` and so never look unfilled. Tapping a quick destination replaces whatever was
  // typed, because both write the same state. The `maxLength` values of 24 and 100 limit typing
  // only; text set from code, such as a quick destination, is not cut by them. A mood chip is
  // marked pressed by comparing its id with the form's key, so at most one distinct id is marked.
  return (
    <PageScaffold
      style={{ minHeight: '100%' }}
      title="AI规划路线"
      onBack={() => navigator.back()}
      action={
        <button
          type="button"
          className={styles.barAction}
          onClick={() => void navigator.push('/travel/route/new')}
        >
          <EditIcon /> 手动创建路线
        </button>
      }
    >
      <div className={styles.scroll}>
        <section className={styles.header}>
          <div className={styles.headerText}>
            <p className={styles.headerTitle}>
              <SparkleIcon /> AI 帮你规划专属旅行 <span className={styles.beta}>Beta</span>
            </p>
            <p className={styles.headerLine} data-testid="ai-setup-slogan">
              {mood ? `带着「${mood.label}」出发 · ${mood.slogan}` : '一键生成专属你的行程路线'}
            </p>
          </div>
          <span className={styles.takeOff}>
            <TakeOffIcon />
          </span>
        </section>

        <SectionCard>
          <ChooserRow
            icon={<PinIcon />}
            label="出发地"
            value={originText}
            placeholder={originEmpty}
            onPress={pickOrigin}
          />
          <ChooserRow
            icon={<CalendarIcon />}
            label="出发日期"
            value={aiPlanDateLabel(form.startDate, form.endDate)}
            placeholder={form.startDate === null}
            onPress={pickDates}
          />
          <ChooserRow
            icon={<CarIcon />}
            label="怎么去"
            value={aiPlanTransportLabel(form.transport)}
            onPress={pickTransport}
          />
          <ChooserRow
            icon={<HeartIcon />}
            label="出行偏好"
            value={aiPlanPreferencesLabel(form.preferences)}
            onPress={pickPreferences}
          />
        </SectionCard>

        <SectionCard>
          <SectionTitle icon={<LeafIcon />} title="什么心情" hint={mood?.slogan} />
          <div className={styles.moodStrip} data-testid="mood-strip">
            {moods.map((m) => (
              <button
                key={m.id}
                type="button"
                className={styles.chip}
                aria-pressed={m.id === form.moodKey}
                onClick={() => controller.setMood(m.id)}
              >
                {m.label}
              </button>
            ))}
          </div>
        </SectionCard>

        <SectionCard>
          <SectionTitle icon={<FlagIcon />} title="去哪儿玩" hint="选填，不填 AI 帮你选" />
          <input
            className={styles.field}
            value={destination}
            maxLength={24}
            placeholder="输入目的地，如：北京、三亚、大理"
            aria-label="目的地"
            onChange={(e) => setDestination(e.target.value)}
          />
          <div className={styles.chips}>
            {aiPlanQuickDestinations.map((city) => (
              <button key={city} type="button" className={styles.chip} onClick={() => setDestination(city)}>
                {city}
              </button>
            ))}
          </div>
          <hr className={styles.divider} />
          <SectionTitle icon={<NoteIcon />} title="其他需求" hint="选填" />
          <textarea
            className={styles.field}
            rows={3}
            value={otherNeeds}
            maxLength={100}
            placeholder="例如：想去看日出、喜欢拍照、带老人出行节奏慢…"
            aria-label="其他需求"
            onChange={(e) => setOtherNeeds(e.target.value)}
          />
        </SectionCard>
      </div>
      <footer className={styles.bottomBar}>
        <button type="button" className={styles.filled} onClick={submit}>
          <SparkleIcon /> 立即规划我的旅行
        </button>
        <p className={styles.footnote}>AI 会根据你的需求，智能生成最适合的行程路线</p>
      </footer>
    </PageScaffold>
  );
}

/**
 * `onPress` returns a promise because each chooser waits for a page or sheet to close. The row
 * doesn't wait for it and shows no busy state; the new value arrives through the props once the
 * controller's state changes.
 */
function ChooserRow(props: {
  icon: ReactNode;
  label: string;
  value: string;
  placeholder?: boolean;
  onPress: () => Promise<void>;
}) {
  // The icon and the chevron are hidden from assistive technology, so the button's accessible name
  // is just the label and the value.
  return (
    <button type="button" className={styles.row} onClick={() => void props.onPress()}>
      <span className={styles.rowIcon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.rowLabel}>{props.label}</span>
      <span className={props.placeholder ? `${styles.rowValue} ${styles.placeholder}` : styles.rowValue}>
        {props.value}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

export default AiPlanSetupPage;
