/**
 * Reporting another user's account: the reason, then its details (sub-issues, where the content
 * appeared, a description, images), or for an impersonation the type, the reporter's identity and
 * the victim. Back moves one step back from steps 1 to 4; closes with true once a report went out.
 */

import { presentPage } from '../../../core/navigation/navigation';
import { useBackCloses } from '../../../core/navigation/useBackCloses';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { authStateProvider } from '../../../core/session/authNotifier';
import { PageScaffold } from '../../../ui/page/PageScaffold';
import { usePageState } from '../../../ui/page/usePageState';
import { showToast } from '../../../ui/toast/showToast';
import { useMountedScreen } from '../../../ui/toast/useMountedScreen';
import type { UserSearchItem } from '../../userSearch';
import { ReportImageGrid } from '../ReportImageGrid';
import { reportApiProvider } from '../reportApi';
import { reportImageDeps } from '../reportImages';
import styles from './UserReport.module.css';
import {
  Chips,
  Explain,
  labelled,
  NumberedExplain,
  Section,
  TextArea,
  VictimBox,
} from './UserReportSections';
import { UserSearchPicker } from './UserSearchPicker';
import { UserReportPageState } from './userReportState';
import {
  CONTENT_SCOPES,
  FRAUD_CODE,
  IMPERSONATION_KINDS,
  IMPERSONATION_POSITIONS,
  LINKS_TEXT_MAX,
  MAX_LINKS,
  NAME_TEXT_MAX,
  parsedLinks,
  REPORTER_IDENTITIES,
  USER_DESCRIPTION_MAX,
  USER_REPORT_REASONS,
  type UserReportForm,
  userReportButtonLabel,
  userReportTitle,
  VICTIM_KINDS,
  victimValid,
} from './userReportSteps';

/**
 * Shown on step 3. NumberedExplain adds the numbers and uses each text as its React key, so the
 * lines carry no number and must differ from one another.
 */
const MATERIAL_NOTICE = [
  '请提供能证明冒充者在平台实施冒充行为的证据截图。',
  '如冒充者未经授权使用你的商标，请提供商标注册证书、商标许可合同、商标转让证明等有效权属证明材料（复印件需有权利人盖章或签字）。',
  '收到合规的投诉材料后，我们会尽快依法及时处理，请确保材料真实、完整、准确。',
];
/**
 * Shown under the victim field on step 4, one line for each case that TargetField draws: an
 * account in the app, a profile elsewhere, or no account at all.
 */
const VICTIM_GUIDANCE = [
  '若被冒充者有鹭行账号，请输入鹭行号或昵称进行搜索；',
  '若被冒充者没有鹭行账号但有站外社交账号，请粘贴站外个人主页链接，并上传站外账号的后台截图；',
  '若冒充对象没有任何社交账号，请输入其姓名或代号。',
];
/**
 * Placeholder of the description when the reason's code is FRAUD_CODE; DetailsStep then also stars
 * the description and the images. Other reasons get OTHER_HINT.
 */
const FRAUD_HINT =
  '请详细描述被骗过程，包括但不限于获取对方联系方式的途径、受骗金额以及对方通过何种手段骗取财物。图片证据包括但不限于转账截图、能证明诈骗者身份的相关证据。';
const OTHER_HINT = '请描述你举报该账号的原因，如：在哪些场景看到违规内容，是否存在传播以及引导交易的证据。';
const IMPERSONATION_HINT =
  '请对被举报账号的冒充行为做出充分、清晰的说明，并列出具体举报事项，有助于你的举报被快速处理。';

/**
 * The step components keep no state of their own: they draw from the form snapshot and send every
 * change to the model, which is why choices survive moving between steps.
 */
type StepProps = { form: UserReportForm; model: UserReportPageState };

/**
 * Hidden from assistive technology in both shapes, because the row's button already tells its
 * state through aria-pressed.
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
 * Step 0. A tap only dispatches the reason; moving on is left to the footer button. The chosen row
 * opens its explanation in place of the divider.
 */
function ReasonStep({ form, model }: StepProps) {
  return (
    <section aria-label="举报原因">
      {USER_REPORT_REASONS.map((reason) => {
        // Compared by code rather than by object, so the match doesn't depend on which instance
        // the form holds. Without a reason no row is on.
        const on = form.reason?.code === reason.code;
        return (
          <div key={reason.code}>
            <button
              type="button"
              aria-pressed={on}
              className={styles.reasonRow}
              onClick={() => model.dispatch({ type: 'reason', reason })}
            >
              <span className={styles.reasonTitle}>{reason.title}</span>
              <Indicator on={on} />
            </button>
            {on ? <Explain>{reason.explanation}</Explain> : <div className={styles.divider} />}
          </div>
        );
      })}
    </section>
  );
}

/**
 * Shared by steps 1 and 4, which edit the same form.description with different hints. The counter
 * uses the string's length, the same UTF-16 units as the textarea's maxLength, so an emoji outside
 * the basic plane counts as 2.
 */
function Description({ form, model, hint }: StepProps & { hint: string }) {
  return (
    <TextArea
      label="举报描述"
      className={styles.description}
      value={form.description}
      max={USER_DESCRIPTION_MAX}
      hint={hint}
      counter={`${form.description.length}/${USER_DESCRIPTION_MAX}`}
      onChange={(text) => model.dispatch({ type: 'description', text })}
    />
  );
}

/**
 * Shared by steps 1 and 4. The limit comes from the model because it depends on the chosen reason:
 * after a change to a reason with a lower limit the form can hold more images than the limit, for
 * example 9 with a limit of 3, and keeps them.
 */
function Images({ form, model }: StepProps) {
  return (
    <ReportImageGrid
      variant="user"
      images={form.images}
      pending={form.pending}
      limit={model.maxImages}
      onAdd={() => void model.pickImages()}
      onRemove={(i) => model.removeImage(i)}
    />
  );
}

/**
 * Step 1, the details of a reason that is not an impersonation. The null check narrows the type
 * for the rest of the function; without a reason there is nothing to describe.
 */
function DetailsStep({ form, model }: StepProps) {
  const reason = form.reason;
  if (!reason) return null;
  // Changes only what is shown here, the stars and the hint. Whether the report may go out is
  // decided by the model's canProceed, so the two have to agree when the required fields change.
  const fraud = reason.code === FRAUD_CODE;
  return (
    <>
      <p className={styles.lead}>举报理由：{reason.title}</p>
      <Explain>{reason.explanation}</Explain>
      {reason.subIssues.length > 0 ? (
        <Section title="选择具体问题">
          <Chips
            options={labelled(reason.subIssues)}
            chosen={(v) => form.subIssues.includes(v)}
            onTap={(value) => model.dispatch({ type: 'toggle', list: 'subIssues', value })}
          />
        </Section>
      ) : null}
      <Section title="请选择用户违规内容（可多选）">
        <Chips
          options={labelled(CONTENT_SCOPES)}
          chosen={(v) => form.scopes.includes(v)}
          onTap={(value) => model.dispatch({ type: 'toggle', list: 'scopes', value })}
        />
      </Section>
      <Section title="举报描述" required={fraud}>
        <Description form={form} model={model} hint={fraud ? FRAUD_HINT : OTHER_HINT} />
      </Section>
      <Section title="图片证据" required={fraud}>
        <Images form={form} model={model} />
      </Section>
    </>
  );
}

/**
 * The way to name the victim, by victimKind: 'inapp' picks a user through the search page, 'none'
 * takes a name in one line, and the remaining kind falls through to the links field. The first is
 * kept in form.victim, the other two share form.targetText.
 */
function TargetField({ form, model }: StepProps) {
  if (form.victimKind === 'inapp') {
    return (
      <VictimBox
        victim={form.victim}
        onPick={() => void model.pickVictim()}
        onClear={() => model.dispatch({ type: 'victim', victim: null })}
      />
    );
  }
  // One handler for both text fields, since the name and the links are stored in the same string.
  const onChange = (text: string) => model.dispatch({ type: 'targetText', text });
  if (form.victimKind === 'none') {
    return (
      <div className={`${styles.fieldBox} ${styles.targetField}`}>
        <input
          className={styles.name}
          aria-label="姓名或代号"
          maxLength={NAME_TEXT_MAX}
          placeholder="输入其姓名或代号"
          value={form.targetText}
          onChange={(e) => onChange(e.target.value)}
        />
        <span className={styles.counter}>
          {form.targetText.length}/{NAME_TEXT_MAX}
        </span>
      </div>
    );
  }
  // Parsed again on every render from the raw text, so the form holds no second copy that could
  // get out of step. The counter therefore shows links out of MAX_LINKS, while LINKS_TEXT_MAX caps
  // the characters. The error appears only once at least one link has been parsed and victimValid
  // still refuses the form, so an empty field isn't marked as wrong.
  const links = parsedLinks(form.targetText);
  return (
    <div className={styles.targetField}>
      <TextArea
        label="站外个人主页链接"
        className={styles.links}
        value={form.targetText}
        max={LINKS_TEXT_MAX}
        hint="粘贴站外个人主页链接，每行一条"
        counter={`${links.length}/${MAX_LINKS}`}
        onChange={onChange}
      />
      {links.length > 0 && !victimValid(form) ? (
        <p className={styles.linkError}>请粘贴 http(s) 开头的主页链接，最多 4 条</p>
      ) : null}
    </div>
  );
}

/**
 * Steps 2 to 4 of an impersonation report: the type, the reporter's identity, then the victim with
 * the evidence. The page mounts this one component for all three, and form.step selects the part.
 */
function ImpersonationStep({ form, model }: StepProps) {
  if (form.step === 2) {
    return (
      <Section title="选择冒充类型" required>
        <Chips
          options={labelled(IMPERSONATION_KINDS)}
          chosen={(v) => form.impersonationKind === v}
          onTap={(value) => model.dispatch({ type: 'impersonationKind', value })}
        />
      </Section>
    );
  }
  // Only the identity is asked for here; the notice about materials is for reading and has no
  // control.
  if (form.step === 3) {
    return (
      <>
        <Section title="你的身份" required>
          <Chips
            options={labelled(REPORTER_IDENTITIES)}
            chosen={(v) => form.identity === v}
            onTap={(value) => model.dispatch({ type: 'identity', value })}
          />
        </Section>
        <Section title="材料须知">
          <NumberedExplain lines={MATERIAL_NOTICE} />
        </Section>
      </>
    );
  }
  // Step 4, reached by falling through the two checks above. VICTIM_KINDS already consists of key
  // and label pairs, so it needs no labelled(). Chips hands back a plain string, and looking it up
  // in the same list gives the typed key again; the 'inapp' fallback is there for the type, as a
  // tapped chip's key comes from that list.
  return (
    <>
      <Section title="被冒充用户" required>
        <Chips
          oneRow
          options={VICTIM_KINDS}
          chosen={(v) => form.victimKind === v}
          onTap={(value) =>
            model.dispatch({
              type: 'victimKind',
              value: VICTIM_KINDS.find((k) => k.key === value)?.key ?? 'inapp',
            })
          }
        />
        <TargetField form={form} model={model} />
        <NumberedExplain lines={VICTIM_GUIDANCE} />
      </Section>
      <Section title="冒充位置（可多选）" required>
        <Chips
          options={labelled(IMPERSONATION_POSITIONS)}
          chosen={(v) => form.positions.includes(v)}
          onTap={(value) => model.dispatch({ type: 'toggle', list: 'positions', value })}
        />
      </Section>
      <Section title="冒充详情描述" required>
        <Description form={form} model={model} hint={IMPERSONATION_HINT} />
      </Section>
      <Section title="图片证据" required>
        <Images form={form} model={model} />
      </Section>
    </>
  );
}

export interface UserReportPageProps {
  /**
   * The account being reported. The victim search leaves it out, as nobody can be reported for
   * impersonating themselves.
   */
  userId: string;
  /** Called with true after a report went out. */
  onResult: (filed: boolean) => void;
}

/**
 * Connects the model to the screen: the model gets its services as functions, and the page draws
 * one step component from form.step, with a footer button that runs model.next() on every step.
 * Steps are not separate pages, so the model and its form live as long as this component and are
 * gone when it closes.
 */
export function UserReportPage({ userId, onResult }: UserReportPageProps) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  const [model, form] = usePageState(
    () =>
      new UserReportPageState({
        reportedUserId: userId,
        // The provider is read inside the function, so the API is looked up when a report is sent
        // and not when the page mounts.
        submit: (detail, reason, target) => c.read(reportApiProvider).submitReport(detail, reason, target),
        // Null when nobody is signed in; the victim search then excludes only the reported user.
        signedInUserId: () => c.read(authStateProvider).state.user?.id ?? null,
        // Opens the search as a page on top and waits for it. Leaving it without a choice becomes
        // null, so the model sees either a user or null.
        pickUser: async (excluded) =>
          (await presentPage<UserSearchItem>(c, (close) => (
            <UserSearchPicker excluded={excluded} onPick={close} />
          ))) ?? null,
        images: reportImageDeps(screen),
        toast: (message) => showToast(c, message),
        // The model calls this after a successful submission only, hence the fixed true. A user
        // who leaves early never comes through here; openUserReportPage turns the missing result
        // into false.
        close: () => onResult(true),
      }),
    [c, userId], // the screen and the result callback stay with the page
  );
  // Steps 1 to 4 go one step back (the steps have no history entries of their own, so the
  // browser's back is such a press too); on step 0 the press goes on and the page closes.
  useBackCloses(() => model.stepBack(), form.step > 0);
  // The two ends of the flow: step 1 for an ordinary reason, step 4 for an impersonation. It
  // selects the button's style alone; the press calls model.next() either way, and the model
  // decides between moving on and sending.
  const submitStep = form.step === 1 || form.step === 4;

  return (
    <PageScaffold
      title={userReportTitle(form)}
      onBack={() => {
        // stepBack() returns false on step 0, where it has nothing to undo, and only then is the
        // page left. The system back uses the same method, so both kinds of press behave alike.
        if (!model.stepBack()) navigator.back();
      }}
      className={styles.page}
      bodyClassName={styles.body}
      testId="user-report"
      footer={
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={submitStep ? styles.submit : styles.button}
            disabled={!model.canProceed}
            onClick={() => void model.next()}
          >
            {userReportButtonLabel(form)}
          </button>
        </div>
      }
    >
      {form.step === 0 ? <ReasonStep form={form} model={model} /> : null}
      {form.step === 1 ? <DetailsStep form={form} model={model} /> : null}
      {form.step >= 2 ? <ImpersonationStep form={form} model={model} /> : null}
    </PageScaffold>
  );
}
