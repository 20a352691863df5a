import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';

/**
 * Opens the report page of a note; true once a report went out, false when the user left.
 *
 *   const filed = await openNoteReportPage(container, note.id);
 */
export async function openNoteReportPage(container: Container, noteId: string): Promise<boolean> {
  // The page's code comes with its first opening.
  const { NoteReportPage } = await import('./NoteReportPage');
  const filed = await presentPage<boolean>(container, (close) => (
    <NoteReportPage noteId={noteId} onResult={close} />
  ));
  return filed === true;
}
