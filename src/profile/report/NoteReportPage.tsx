/**
 * Reporting a note: harm to others (one of the tags, optionally a description and images) or an
 * infringement of the user's rights (the notices, "下一步", then the material). Closes with true
 * once the report was accepted; back leaves it without a result.
 */
import { useNavigator } from '../../core/navigation/useNavigation';
import { ChevronIcon } from '../../ui/icons/marketIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './NoteReport.module.css';
import {
  DESCRIPTION_MAX_LENGTH,
  descriptionShown,
  INFRINGEMENT_NOTICES,
  NOTE_REPORT_TAGS,
  NoteReportPageState,
  type NoteReportState,
  sameTag,
  showsNext,
} from './noteReportState';
import { ReportImageGrid } from './ReportImageGrid';
import { reportApiProvider } from './reportApi';
import { REPORT_IMAGE_LIMIT, reportImageDeps } from './reportImages';

export interface NoteReportPageProps {
  noteId: string;
  /** Called with true after a report went out. */
  onResult: (filed: boolean) => void;
}

/**
 * Hidden from assistive technology in both forms, because the surrounding button already tells the
 * choice through aria-pressed.
 */
function Indicator({ on }: { on: boolean }) {
  if (!on) return <span className={styles.ring} aria-hidden="true" />;
  return (
    <svg className={styles.checked} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The category numbers steer the page: 1 brings up the tags, 2 the notices. They are not the
 * reasons sent to the service; category 2, for example, goes out as reason 4. The "as const" keeps
 * them as the literals 1 and 2 instead of widening them to number.
 */
const CATEGORIES = [
  {
    category: 1,
    title: '对他人造成困扰或危害',
    hint: '含有违法违规、色情低俗、涉嫌诈骗、违规营销及其他可能导致他人困扰或危害的内容',
  },
  {
    category: 2,
    title: '侵犯我/我的组织的权益',
    hint: '含有中伤名誉、泄露肖像及隐私、抄袭搬运、假冒商标或专利、冒充身份等对我造成侵权的内容',
  },
] as const;

/**
 * A tap is passed on even when the row is already chosen; the model turns that second tap into no
 * category. The card keeps no choice of its own and redraws from the state. The divider is drawn
 * before rows after the first, so none sits at the top.
 */
function CategoryCard({ state, model }: { state: NoteReportState; model: NoteReportPageState }) {
  return (
    <section className={styles.card} aria-label="举报类型">
      {CATEGORIES.map((row, i) => (
        <div key={row.category}>
          {i > 0 ? <div className={styles.rowDivider} /> : null}
          <button
            type="button"
            className={styles.row}
            aria-pressed={state.category === row.category}
            onClick={() => model.chooseCategory(row.category)}
          >
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{row.title}</span>
              <span className={styles.rowHint}>{row.hint}</span>
            </span>
            <Indicator on={state.category === row.category} />
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * Draws the chips from the state and sends taps back to the model, which decides whether a tap
 * selects or releases. Labels serve as React keys, so two tags must not share one. The button
 * below the chips opens and closes the optional details.
 */
function TagsCard({ state, model }: { state: NoteReportState; model: NoteReportPageState }) {
  return (
    <>
      <section className={styles.padded} aria-label="举报原因">
        <h2 className={styles.header}>
          选择举报原因<span className={styles.star}> *</span>
        </h2>
        <div className={styles.chips}>
          {NOTE_REPORT_TAGS.map((tag) => {
            // Tags are compared through sameTag because several can carry the same reason;
            // matching on the reason alone would light up more than one chip.
            const on = sameTag(state.selectedTag, tag);
            return (
              <button
                key={tag.label}
                type="button"
                className={on ? styles.chipOn : styles.chip}
                aria-pressed={on}
                onClick={() => model.toggleTag(tag)}
              >
                {tag.label}
              </button>
            );
          })}
        </div>
      </section>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={state.moreInfoOpen}
        onClick={() => model.toggleMoreInfo()}
      >
        补充更多举报信息
        <ChevronIcon size={16} direction={state.moreInfoOpen ? 'up' : 'down'} />
      </button>
    </>
  );
}

/**
 * The number is part of the text, counted from the list position: index 0 reads "1. ". The notice
 * text is also the React key, so the notices must differ from one another.
 */
function NoticesCard() {
  return (
    <section className={styles.padded} aria-label="侵权投诉须知">
      <h2 className={styles.header}>侵权投诉须知</h2>
      <ol className={styles.notices}>
        {INFRINGEMENT_NOTICES.map((text, i) => (
          <li key={text}>
            {i + 1}. {text}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Serves both categories from the same description and images, which is why text typed for a harm
 * report is still there in an infringement. The counter and maxLength both count UTF-16 units, so
 * an emoji such as 😀 takes two. The hint about nine images is fixed text and must be changed
 * together with REPORT_IMAGE_LIMIT.
 */
function DescriptionCard({ state, model }: { state: NoteReportState; model: NoteReportPageState }) {
  // One title serves as the heading, the section's name and the field's label, so the field's
  // accessible name changes with the category.
  const title = state.category === 2 ? '补充投诉材料' : '举报描述';
  return (
    <section className={styles.padded} aria-label={title}>
      <h2 className={styles.header}>{title}</h2>
      <textarea
        className={styles.field}
        rows={4}
        maxLength={DESCRIPTION_MAX_LENGTH}
        placeholder="请详细填写，以提高举报通过率"
        aria-label={title}
        value={state.description}
        onChange={(e) => model.setDescription(e.target.value)}
      />
      <div className={styles.counter}>
        {state.description.length}/{DESCRIPTION_MAX_LENGTH}
      </div>
      <div className={styles.uploadRow}>
        图片上传<span className={styles.uploadHint}>最多上传9张</span>
      </div>
      <ReportImageGrid
        variant="note"
        images={state.images}
        pending={state.pending}
        limit={REPORT_IMAGE_LIMIT}
        onAdd={() => void model.pickImages()}
        onRemove={(i) => model.removeImage(i)}
      />
    </section>
  );
}

/**
 * Connects the page state to the API, the toast and the navigator, then draws the cards the state
 * calls for. Back goes through the navigator and never calls onResult.
 */
export function NoteReportPage({ noteId, onResult }: NoteReportPageProps) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  // Taps go to the model; the cards draw from the state snapshot returned beside it.
  const [model, state] = usePageState(
    () =>
      new NoteReportPageState({
        noteId,
        // The API is looked up when a report is sent, not when the page state is built.
        submit: (detail, reason, target) => c.read(reportApiProvider).submitReport(detail, reason, target),
        images: reportImageDeps(screen),
        toast: (message) => showToast(c, message),
        // The state asks to close after an accepted report; after a failure the page stays open
        // with its choices.
        close: () => onResult(true),
      }),
    [c, noteId], // the screen and the result callback stay with the page
  );
  // Decides which of two jobs the footer button has. While it is true, the button reads "下一步" and
  // is enabled, since !next is false whatever canSubmit says. Otherwise it reads "提交" and follows
  // canSubmit: a harm report without a tag keeps it disabled.
  const next = showsNext(state);

  // With no category chosen, neither the tags nor the notices are drawn. The description card
  // follows its own condition, because a harm report opens it with the toggle and an infringement
  // with "下一步".
  return (
    <PageScaffold
      title="选择笔记举报原因"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      testId="note-report"
      footer={
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.submit}
            disabled={!next && !model.canSubmit}
            onClick={() => (next ? model.next() : void model.submit())}
          >
            {next ? '下一步' : '提交'}
          </button>
        </div>
      }
    >
      <CategoryCard state={state} model={model} />
      {state.category === 1 ? <TagsCard state={state} model={model} /> : null}
      {state.category === 2 ? <NoticesCard /> : null}
      {descriptionShown(state) ? <DescriptionCard state={state} model={model} /> : null}
    </PageScaffold>
  );
}
