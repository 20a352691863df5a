/**
 * The note's share and actions sheet, opened from the share button of a note page. For now it
 * shows which note it is about, "举报" for another user's note, and closes; sharing and the author's
 * actions come with it later.
 */
import type { Container } from '../../base/providers';
import { useWatch } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { openNoteReportPage } from '../../profile/report/openNoteReportPage';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { NoteDetail } from '../noteDetail';
import styles from './NoteShareSheet.module.css';

export interface NoteShareSheetProps {
  note: NoteDetail;
  onDeleted?: () => void;
  /** A visibility the user chose that took effect. */
  onVisibilityChanged?: (visibility: number) => void;
  /** "举报": the sheet closes and the note's report page opens. */
  onReport: () => void;
  onClose: () => void;
}

export function NoteShareSheet({ note, onReport, onClose }: NoteShareSheetProps) {
  const myId = useWatch(authStateProvider, (s) => s.user?.id ?? null);
  const canReport = myId !== null && note.author.id !== myId;
  return (
    <div className={styles.sheet}>
      <p className={styles.title}>{note.title || note.content || '笔记'}</p>
      {canReport ? (
        <button type="button" className={styles.action} onClick={onReport}>
          举报
        </button>
      ) : null}
      <button type="button" className={styles.cancel} onClick={onClose}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet for `note` (with its local changes); resolves when it closes. */
export async function showNoteActionsSheet(
  container: Container,
  note: NoteDetail,
  onDeleted?: () => void,
  onVisibilityChanged?: (visibility: number) => void,
): Promise<void> {
  const chosen = await openBottomSheet<'report' | 'close'>(container, '分享', (close) => (
    <NoteShareSheet
      note={note}
      onDeleted={onDeleted}
      onVisibilityChanged={onVisibilityChanged}
      onReport={() => close('report')}
      onClose={() => close('close')}
    />
  ));
  if (chosen === 'report') await openNoteReportPage(container, note.id);
}
