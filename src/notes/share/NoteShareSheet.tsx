/**
 * The note's share and actions sheet, opened from the share button of a note page. For now it
 * shows which note it is about and closes; sharing and the author's actions come with it later.
 */
import type { Container } from '../../base/providers';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { NoteDetail } from '../noteDetail';
import styles from './NoteShareSheet.module.css';

export interface NoteShareSheetProps {
  note: NoteDetail;
  onDeleted?: () => void;
  /** A visibility the user chose that took effect. */
  onVisibilityChanged?: (visibility: number) => void;
  onClose: () => void;
}

export function NoteShareSheet({ note, onClose }: NoteShareSheetProps) {
  return (
    <div className={styles.sheet}>
      <p className={styles.title}>{note.title || note.content || '笔记'}</p>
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
  await openBottomSheet<true>(container, '分享', (close) => (
    <NoteShareSheet
      note={note}
      onDeleted={onDeleted}
      onVisibilityChanged={onVisibilityChanged}
      onClose={() => close(true)}
    />
  ));
}
