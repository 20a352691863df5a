/**
 * "/settings/verification": the approved verification, or the application form (or the card of an
 * application under review), and the user's earlier applications with their review results.
 */
import type { JsonObject } from '../../base/json';
import { apiClientProvider } from '../../core/api/apiClient';
import { useNavigator } from '../../core/navigation/useNavigation';
import { openAlbumPicker } from '../../media/album/pickAlbumAssets';
import { MediaUploadApi } from '../../media/upload/mediaUploadApi';
import { imageCompressorProvider } from '../../platform/imageCompressor';
import { photoLibraryProvider } from '../../platform/photoLibrary';
import { userApiProvider } from '../../profile/userApi';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { uploadProofImage } from './proofUpload';
import { openSubTypeSheet } from './SubTypeSheet';
import styles from './Verification.module.css';
import { VerificationForm } from './VerificationForm';
import { ClockIcon, VerifiedIcon } from './verificationIcons';
import {
  recordReviewNote,
  recordTypeText,
  VerificationPageState,
  verificationContent,
  verificationStatusLabel,
  verifiedName,
} from './verificationState';

/**
 * The record is raw JSON, so the label, type line and note are all derived by helpers. An empty
 * note leaves out its paragraph. For status 3 the note gets an empty `data-rejected` attribute;
 * for other statuses `undefined` makes React omit the attribute altogether.
 */
function RecordCard({ record }: { record: JsonObject }) {
  const label = verificationStatusLabel(record.status);
  const note = recordReviewNote(record);
  return (
    <li className={styles.card}>
      <div className={styles.recordLine}>
        <span>{recordTypeText(record)}</span>
        <span className={styles.chip} data-tone={label.tone}>
          {label.text}
        </span>
      </div>
      {note ? (
        <p className={styles.reviewNote} data-rejected={record.status === 3 ? '' : undefined}>
          审核意见：{note}
        </p>
      ) : null}
    </li>
  );
}

/**
 * The cards hold no state, so a replaced list simply redraws them under the same index keys. The
 * section's label is what makes it a named region, by which the tests find it.
 */
function RecordsList({ records }: { records: readonly JsonObject[] }) {
  return (
    <section aria-label="申请记录">
      <h2 className={styles.recordsTitle}>申请记录</h2>
      <ul className={styles.recordList}>
        {records.map((record, i) => (
          // Records carry no id of their own; their order is the answer's.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <RecordCard key={i} record={record} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The page joins the model to the app: the model decides what happens and when, while the
 * callbacks built here open the picker and the sheet, upload and show toasts. That keeps those
 * services out of the model, which only sees functions.
 */
export function VerificationPage() {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  const [model, state] = usePageState(() => {
    const library = c.read(photoLibraryProvider);
    // One upload client is made with the model and reused for each proof's ticket.
    const uploads = new MediaUploadApi({ client: c.read(apiClientProvider) });
    return new VerificationPageState({
      api: c.read(userApiProvider),
      requestPermission: () => library.requestPermission(),
      // The model passes the limit, so it can offer only as many places as are still free; the
      // picker is restricted to images.
      pickImages: (max) => openAlbumPicker(c, { maxCount: max, requestType: 'image' }),
      // The asset goes through `uploadProofImage` with the same library that granted the
      // permission, plus the compressor and a way to request an upload ticket for a file
      // extension.
      uploadImage: (asset) =>
        uploadProofImage(
          {
            library,
            compressor: c.read(imageCompressorProvider),
            requestUploadTicket: (ext) => uploads.requestUploadTicket(ext),
          },
          asset,
        ),
      // The names and the current choice come from the model; the sheet only displays them and
      // hands back the tapped name.
      chooseSubType: (type, names, current) => openSubTypeSheet(c, type, names, current),
      toast: (message) => showToast(c, message),
    });
  }, [c]);

  // The body stays null until loading ends, so neither the form nor an empty records list flashes
  // up behind the scaffold's loading state.
  let body: React.ReactNode = null;
  if (!state.loading) {
    // `content` selects one of three views. `verified` also hides the records, while `pending` and
    // `form` show them below when there are any. The extra check of `state.verification` beside
    // `verified` narrows the type, since `verifiedName` is given the object itself.
    const content = verificationContent(state);
    body = (
      <div className={styles.scroller}>
        {content === 'verified' && state.verification ? (
          <section className={styles.statusCard}>
            <span className={styles.statusIcon}>
              <VerifiedIcon />
            </span>
            <div>
              <p className={styles.statusTitle}>已认证 · {verifiedName(state.verification)}</p>
              <p className={styles.hint}>认证标识将展示在你的昵称旁</p>
            </div>
          </section>
        ) : null}
        {content === 'pending' ? (
          <section className={styles.statusCard}>
            <span className={styles.statusIcon}>
              <ClockIcon />
            </span>
            <p className={styles.statusTitle}>申请审核中，结果将在下方记录展示</p>
          </section>
        ) : null}
        {content === 'form' ? <VerificationForm state={state} model={model} /> : null}
        {content !== 'verified' && state.records.length > 0 ? <RecordsList records={state.records} /> : null}
      </div>
    );
  }

  return (
    <PageScaffold
      title="申请认证"
      onBack={() => navigator.back()}
      className={styles.page}
      loading={state.loading}
    >
      {body}
    </PageScaffold>
  );
}

export default VerificationPage;
