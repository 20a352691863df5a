/**
 * The quick report of a comment or a merchant review: the reason sheet, the optional detail dialog,
 * then the report. True when it was filed; false when the user stopped or the request failed.
 *
 *   await quickReport(container, { merchantReviewId: review.id });
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import sheetStyles from '../../ui/sheet/BottomSheet.module.css';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showToast } from '../../ui/toast/showToast';
import styles from './Report.module.css';
import { REPORT_FILED, REPORT_REASONS, reportApiProvider } from './reportApi';

export const DETAIL_MAX_LENGTH = 200;

/** The reason sheet "选择举报原因"; resolves with the tapped reason's code, or null. */
export function showReportReasonSheet(container: Container): Promise<number | null> {
  return openBottomSheet<number>(container, '选择举报原因', (close) => (
    <div className={styles.reasons}>
      <h2 className={styles.reasonTitle}>选择举报原因</h2>
      <div className={styles.divider} />
      {REPORT_REASONS.map((r) => (
        <button key={r.code} type="button" className={styles.reason} onClick={() => close(r.code)}>
          {r.label}
        </button>
      ))}
    </div>
  ));
}

function DetailDialog({ onClose }: { onClose: (detail: string | null) => void }) {
  const [text, setText] = useState('');
  useBackCloses(() => onClose(null));
  return (
    <div className={sheetStyles.dialogLayer}>
      <div className={sheetStyles.scrim} aria-hidden="true" onClick={() => onClose(null)} />
      <div className={sheetStyles.dialog} role="alertdialog" aria-modal="true" aria-label="补充说明（选填）">
        <h2 className={sheetStyles.dialogTitle}>补充说明（选填）</h2>
        <textarea
          className={styles.detail}
          rows={3}
          maxLength={DETAIL_MAX_LENGTH}
          placeholder="补充问题描述，有助于更快处理"
          aria-label="补充说明"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, DETAIL_MAX_LENGTH))}
        />
        <div className={styles.counter}>
          {text.length}/{DETAIL_MAX_LENGTH}
        </div>
        <div className={sheetStyles.dialogActions}>
          <button type="button" className={sheetStyles.dialogAction} onClick={() => onClose(null)}>
            取消
          </button>
          <button
            type="button"
            className={`${sheetStyles.dialogAction} ${sheetStyles.dialogFilled}`}
            onClick={() => onClose(text.trim())}
          >
            提交举报
          </button>
        </div>
      </div>
    </div>
  );
}

/** The detail dialog; resolves with the trimmed text on "提交举报", null otherwise. */
export function showReportDetailDialog(container: Container): Promise<string | null> {
  return new Promise((resolve) => {
    let closed = false;
    const remove = insertOverlayEntry(container, () => (
      <DetailDialog
        onClose={(detail) => {
          if (closed) return;
          closed = true;
          remove();
          resolve(detail);
        }}
      />
    ));
  });
}

export type QuickReportTarget = { commentId: string } | { merchantReviewId: string };

/**
 * Reason, detail, report. `stillShown` tells whether the calling view is still there; without it
 * the flow stops with false.
 */
export async function quickReport(
  container: Container,
  target: QuickReportTarget,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  const reason = await showReportReasonSheet(container);
  if (reason === null || !stillShown()) return false;
  const detail = await showReportDetailDialog(container);
  if (detail === null) return false;
  try {
    await container.read(reportApiProvider).submitReport(detail, reason, target);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (stillShown()) showToast(container, error.message);
    return false;
  }
  if (stillShown()) showToast(container, REPORT_FILED);
  return true;
}
