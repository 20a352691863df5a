/**
 * "/escape/plan": asks the server's AI for a plan with the user's choices, shows rotating tips while
 * it waits, saves the plan and opens it in place of this page. Handles the server's cool-down with a
 * live countdown, and retries a failed generation or a failed save.
 */
import type { ReactNode } from 'react';
import { useRead } from '../../base/providers';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { aiPlanTips, cooldownLine } from '../aiPlan';
import { tripPlanServiceProvider } from '../planService';
import type { EscapePlanArgs } from '../tripArgs';
import styles from './AiPlanPage.module.css';
import { AiPlanController, PLAN_READY } from './aiPlanController';

/**
 * The controller does the work and this component draws its state: a failed save, a failed
 * generation, or the waiting view, which also covers the moment when the plan is ready. Leaving
 * the page goes through the controller's `replaceWith` callback, not through anything rendered
 * here.
 */
export function AiPlanPage({ args }: { args: EscapePlanArgs }) {
  const service = useRead(tripPlanServiceProvider);
  const navigator = useNavigator();
  // Read during render because a hook can't be called later from inside `replaceWith`, which keeps
  // this id in its closure.
  const ownEntry = usePageEntryId();
  const [controller, state] = usePageState(
    () =>
      new AiPlanController({
        service,
        request: args,
        // This page's own place, also when a page opened over it meanwhile (a message's chat).
        replaceWith: (path) => void navigator.pushReplacement(path, { of: ownEntry }),
      }),
    [service],
  );

  // Comes from the controller rather than from `state`, so the number on screen is the one read at
  // the latest render.
  const remaining = controller.remainingCooldownSeconds;
  let body: ReactNode;
  // The save error is tested first and wins if both errors are set: its button saves again, while
  // the other one would generate again.
  if (state.saveError !== null) {
    // A remaining time of 0 leaves out the countdown, and with `disabled` not passed the button
    // stays usable: the cool-down holds back generating, not saving.
    body = (
      <ErrorView
        message={state.saveError}
        remaining={0}
        label="重试保存"
        onPress={() => void controller.retrySave()}
      />
    );
  } else if (state.generateError !== null) {
    // With 5 seconds remaining, the countdown line shows and the button is disabled; at 0 the line
    // goes and the button works again.
    body = (
      <ErrorView
        message={state.generateError}
        remaining={remaining}
        label="重试"
        disabled={remaining >= 1}
        onPress={() => void controller.generate()}
      />
    );
  } else {
    // The spinner stays while `plan` is null and after it is set; only the tip and dots give way
    // to the ready text. Keying the tip by its index makes React mount a new paragraph for each
    // tip, which starts the fade-in again; with a kept element the class would not change and the
    // animation would not replay. An index of 1 lights the second dot.
    body = (
      <div className={styles.centre} aria-live="polite">
        <span className={styles.spinner} role="progressbar" aria-label="正在生成" />
        {state.plan === null ? (
          <>
            <p key={state.tipIndex} className={`${styles.tip} ${styles.fadeIn}`} data-testid="ai-tip">
              {aiPlanTips[state.tipIndex]}
            </p>
            <div className={styles.dots} data-testid="ai-dots">
              {aiPlanTips.map((tip, i) => (
                <span key={tip} className={`${styles.dot} ${i === state.tipIndex ? styles.dotOn : ''}`} />
              ))}
            </div>
          </>
        ) : (
          <p className={styles.tip}>{PLAN_READY}</p>
        )}
        <p className={styles.disclaimer}>行程由 AI 生成，仅供参考</p>
      </div>
    );
  }
  return (
    <PageScaffold
      title="你的旅行路线"
      onBack={() => navigator.back()}
      style={{ minHeight: '100%' }}
      bodyClassName={styles.body}
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Shared by both failures; the caller decides through `remaining` and `disabled` whether waiting
 * applies, and the view itself doesn't link the two.
 */
function ErrorView(props: {
  message: string;
  remaining: number;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <div className={styles.centre} role="alert">
      <p className={styles.message}>{props.message}</p>
      {props.remaining > 0 ? (
        <p className={styles.countdown} data-testid="ai-cooldown">
          {cooldownLine(props.remaining)}
        </p>
      ) : null}
      <button type="button" className={styles.retry} disabled={props.disabled} onClick={props.onPress}>
        {props.label}
      </button>
    </div>
  );
}

export default AiPlanPage;
