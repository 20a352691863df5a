/** The application form: type, sub-type, note, proof tiles and the submit button. */
import { useState } from 'react';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './Verification.module.css';
import { BrokenImageIcon, BusinessIcon, DownArrowIcon, PersonIcon, PlusIcon } from './verificationIcons';
import {
  ENTERPRISE_TYPE,
  MAX_NOTE_LENGTH,
  MAX_PROOFS,
  PERSONAL_TYPE,
  type VerificationPageState,
  type VerificationState,
} from './verificationState';

/**
 * The remove button stays beside the placeholder when the image fails to load, so a proof that
 * cannot be displayed can still be taken out. It is disabled while an upload or a submission runs.
 */
function ProofTile({ path, busy, onRemove }: { path: string; busy: boolean; onRemove: () => void }) {
  // This is never set back to false. The form keys its tiles by path, so a different proof gets a
  // new tile with its own flag and does not inherit a broken one. The same key requires the paths
  // in `state.proofs` to be unique.
  const [broken, setBroken] = useState(false);
  return (
    <div className={styles.proofTile}>
      {broken ? (
        <div className={styles.broken}>
          <BrokenImageIcon />
        </div>
      ) : (
        <img src={resolveMediaUrl(path)} alt="证明材料" onError={() => setBroken(true)} />
      )}
      <button type="button" className={styles.badge} aria-label="删除" disabled={busy} onClick={onRemove}>
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * The form keeps no values of its own: what it shows comes from `state`, and each event goes to
 * `model`. The submit button is not disabled for a short note or missing proofs; the model checks
 * those and answers with a toast.
 */
export function VerificationForm({
  state,
  model,
}: {
  /**
   * `busy` is one flag for uploading and submitting, so during either the add tile and the submit
   * button both show their spinners. The add tile disappears once `proofs` reaches `MAX_PROOFS`.
   * The note's counter uses `length`, which counts UTF-16 units just as the field's `maxLength`
   * does, so the two agree even for characters that take two units.
   */
  state: VerificationState;
  model: VerificationPageState;
}) {
  // This single test picks the pressed button, the labels and the hint, so a type that is not
  // `ENTERPRISE_TYPE` is shown as personal.
  const enterprise = state.verificationType === ENTERPRISE_TYPE;
  return (
    <section className={styles.card}>
      <h2 className={styles.label}>认证类型</h2>
      <div className={styles.types}>
        <button
          type="button"
          className={styles.typeOption}
          aria-pressed={!enterprise}
          onClick={() => model.selectType(PERSONAL_TYPE)}
        >
          <PersonIcon />
          个人认证
        </button>
        <button
          type="button"
          className={styles.typeOption}
          aria-pressed={enterprise}
          onClick={() => model.selectType(ENTERPRISE_TYPE)}
        >
          <BusinessIcon />
          企业认证
        </button>
      </div>

      <h2 className={styles.label}>{enterprise ? '所属行业' : '认证身份'}</h2>
      <p className={styles.hint}>
        {enterprise ? '选择企业所属行业，通过后将展示在昵称旁' : '选择你的身份方向，通过后将展示在昵称旁'}
      </p>
      <button
        type="button"
        className={styles.picker}
        aria-label={enterprise ? '所属行业' : '认证身份'}
        disabled={state.busy}
        onClick={() => void model.pickSubType()}
      >
        <span>{state.subType}</span>
        <DownArrowIcon />
      </button>

      <h2 className={styles.label}>申请说明</h2>
      <p className={styles.hint}>介绍你的资质或成就（如旅行达人、摄影师、机构等）</p>
      <div className={styles.noteField}>
        <textarea
          className={styles.note}
          aria-label="申请说明"
          placeholder="至少 10 个字"
          rows={5}
          maxLength={MAX_NOTE_LENGTH}
          value={state.note}
          onChange={(event) => model.setNote(event.target.value)}
        />
        <span className={styles.counter}>
          {state.note.length}/{MAX_NOTE_LENGTH}
        </span>
      </div>

      <h2 className={styles.label}>证明材料</h2>
      <p className={styles.hint}>资质证书、作品截图等（1-6 张，仅审核可见）</p>
      <div className={styles.proofs}>
        {state.proofs.map((path) => (
          <ProofTile key={path} path={path} busy={state.busy} onRemove={() => model.removeProof(path)} />
        ))}
        {state.proofs.length < MAX_PROOFS ? (
          <button
            type="button"
            className={styles.addTile}
            aria-label="添加证明材料"
            onClick={() => void model.uploadProof()}
          >
            {state.busy ? <Spinner size={20} stroke={2} label="上传中" /> : <PlusIcon />}
          </button>
        ) : null}
      </div>

      <button
        type="button"
        className={styles.submit}
        disabled={state.busy}
        onClick={() => void model.submit()}
      >
        {state.busy ? <Spinner size={20} stroke={2} onDark label="提交中" /> : '提交申请'}
      </button>
    </section>
  );
}
