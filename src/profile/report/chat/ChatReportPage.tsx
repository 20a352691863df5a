/**
 * Reporting a chat: the reason chosen before, at least one evidence message from the picker, an
 * optional description and up to 9 images. Closes with true once the report was accepted.
 */
import { signedImageUrl } from '../../../core/api/mediaUrls';
import { presentPage } from '../../../core/navigation/navigation';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { BackIcon } from '../../../ui/icons/BackIcon';
import { ChevronIcon } from '../../../ui/icons/ChevronIcon';
import { CloseIcon } from '../../../ui/icons/CloseIcon';
import { usePageState } from '../../../ui/page/usePageState';
import { showToast } from '../../../ui/toast/showToast';
import { useMountedScreen } from '../../../ui/toast/useMountedScreen';
import { ReportImageGrid } from '../ReportImageGrid';
import { reportApiProvider, reportReasonLabel } from '../reportApi';
import { REPORT_IMAGE_LIMIT, reportImageDeps } from '../reportImages';
import { ChatEvidencePicker } from './ChatEvidencePicker';
import styles from './ChatReport.module.css';
import { CHAT_DESCRIPTION_MAX, type ChatReportArgs, ChatReportPageState } from './chatReportState';
import {
  type ChatEvidenceLoader,
  EVIDENCE_IMAGE,
  EVIDENCE_VIDEO,
  type EvidenceMessage,
  evidenceChipText,
  videoCoverUrl,
} from './evidence';

export interface ChatReportPageProps extends ChatReportArgs {
  /**
   * Called with true once a report was accepted. The back button goes through the navigator
   * instead and does not call it from here.
   */
  onResult: (filed: boolean) => void;
}

/**
 * Shows the picker as a page of its own and resolves when that page closes. The messages already
 * chosen go in as `initiallyChosen`, so a reopened picker starts from the current selection rather
 * than from nothing.
 */
async function openEvidencePicker(
  container: Parameters<typeof presentPage>[0],
  loader: ChatEvidenceLoader,
  chosen: readonly EvidenceMessage[],
): Promise<EvidenceMessage[] | null> {
  // `close` is handed over as the picker's `onResult`, so the value the picker reports both ends
  // the page and becomes the value awaited here.
  const rows = await presentPage<EvidenceMessage[] | null>(container, (close) => (
    <ChatEvidencePicker loader={loader} initiallyChosen={chosen} onResult={close} />
  ));
  // Turns undefined into null. The page state tests for null alone, so an undefined result would
  // be stored as the evidence and reading its length would throw. An empty array is not a cancel:
  // it passes through and clears the selection.
  return rows ?? null;
}

/**
 * One chosen message in the strip: a thumbnail for images and videos, text for the rest, and a
 * remove button. Removal is left to the parent, which knows the id.
 */
function EvidenceChip({ message, onRemove }: { message: EvidenceMessage; onRemove: () => void }) {
  const media = message.type === EVIDENCE_IMAGE || message.type === EVIDENCE_VIDEO;
  // Ends as an empty string when there is no picture to show, and the chip then draws a
  // placeholder. A video at '/m/v/a.mp4' gives '/m/v/a.jpg'; a video without an address passes ''
  // to `videoCoverUrl`, gets null back and ends as ''.
  const url = media
    ? ((message.type === EVIDENCE_VIDEO ? videoCoverUrl(message.mediaUrl ?? '') : message.mediaUrl) ?? '')
    : '';
  // Needed for media chips too, where it is not printed: it is the picture's alternative text and
  // part of the remove button's name, as in "移除 [视频]".
  const label = evidenceChipText(message);
  // The thumbnail asks for a signed address and uses the plain one when that comes back empty, so
  // an address that cannot be signed is still tried.
  return (
    <li className={styles.chip}>
      {media ? (
        url ? (
          <img className={styles.thumb} src={signedImageUrl(url, 120) || url} alt={label} />
        ) : (
          <span className={styles.thumbMissing} role="img" aria-label={label} />
        )
      ) : (
        <span className={styles.chipText}>{label}</span>
      )}
      <button type="button" className={styles.chipRemove} aria-label={`移除 ${label}`} onClick={onRemove}>
        <CloseIcon size={11} strokeWidth={2.5} />
      </button>
    </li>
  );
}

/**
 * Draws the state and passes user actions to the model; it keeps no form data itself. Whatever the
 * model needs from the app is handed to it as functions, which keeps navigation, toasts and the
 * API out of the state class.
 */
export function ChatReportPage({ onResult, ...args }: ChatReportPageProps) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  const [model, state] = usePageState(
    () =>
      new ChatReportPageState({
        ...args,
        // The API is read from the container when a report is sent, not when the page is built.
        submit: (detail, reason, target) => c.read(reportApiProvider).submitReport(detail, reason, target),
        // Binds the container, so the model can ask for evidence without knowing how a page is
        // presented.
        pickEvidence: (loader, chosen) => openEvidencePicker(c, loader, chosen),
        images: reportImageDeps(screen),
        toast: (message) => showToast(c, message),
        // Reached just after a successful submit. A failed one leaves the page open with the form
        // as it was, ready for another try.
        close: () => onResult(true),
      }),
    [c, args.loader], // a page's arguments stay with it
  );
  // Drives both the row's label, "去选择" at 0 and "已选 3 条" at 3, and whether the strip exists at
  // all: with no evidence there is no empty list in the page.
  const count = state.evidence.length;

  // The description has the same limit in `maxLength`, in the counter and in `setDescription`, so
  // change it through the shared constant. The submit button is disabled by `model.canSubmit`, the
  // very check `submit` repeats, so the look of the button and the guard cannot drift apart.
  return (
    <div className={styles.page} data-testid="chat-report">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <BackIcon size={24} />
        </button>
        <h1 className={styles.title}>举报证据</h1>
        <span className={styles.barEnd} />
      </header>
      <p className={styles.notice}>请详细填写举报描述及图片证据</p>
      <div className={styles.body}>
        <section className={styles.card} aria-label="举报理由">
          <h2 className={styles.cardTitle}>举报理由</h2>
          <p className={styles.reason}>{reportReasonLabel(args.reason)}</p>
        </section>
        <section className={styles.evidenceCard} aria-label="聊天证据">
          <button type="button" className={styles.evidenceRow} onClick={() => void model.pickEvidence()}>
            <span className={styles.evidenceText}>
              <span className={styles.cardTitle}>
                聊天证据<span className={styles.badge}>必选</span>
              </span>
              <span className={styles.hint}>勾选对方的违规聊天记录，最多 30 条</span>
            </span>
            <span className={styles.evidenceCount}>{count === 0 ? '去选择' : `已选 ${count} 条`}</span>
            <ChevronIcon size={18} />
          </button>
          {count > 0 ? (
            <ul className={styles.strip} aria-label="已选证据">
              {state.evidence.map((m) => (
                <EvidenceChip key={m.id} message={m} onRemove={() => model.removeEvidence(m.id)} />
              ))}
            </ul>
          ) : null}
        </section>
        <section className={styles.card} aria-label="举报描述">
          <h2 className={styles.cardTitle}>举报描述</h2>
          <div className={styles.fieldBox}>
            <textarea
              className={styles.field}
              rows={5}
              maxLength={CHAT_DESCRIPTION_MAX}
              placeholder="请详细填写，以提高举报通过率～"
              aria-label="举报描述"
              value={state.description}
              onChange={(e) => model.setDescription(e.target.value)}
            />
            <span className={styles.counter}>
              {state.description.length}/{CHAT_DESCRIPTION_MAX}
            </span>
          </div>
        </section>
        <section className={styles.card} aria-label="图片证据">
          <div className={styles.imagesHead}>
            <h2 className={styles.cardTitle}>图片证据</h2>
            <span className={styles.hint}>最多上传9张</span>
          </div>
          <p className={styles.hint}>请上传对方违规的图片证据</p>
          <ReportImageGrid
            variant="chat"
            images={state.images}
            pending={state.pending}
            limit={REPORT_IMAGE_LIMIT}
            onAdd={() => void model.pickImages()}
            onRemove={(i) => model.removeImage(i)}
          />
        </section>
      </div>
      <footer className={styles.bottomBar}>
        <p className={styles.bottomNote}>所选聊天记录将随举报提交给平台审核</p>
        <button
          type="button"
          className={styles.submit}
          disabled={!model.canSubmit}
          onClick={() => void model.submit()}
        >
          {state.submitting ? '提交中…' : '提交'}
        </button>
      </footer>
    </div>
  );
}
