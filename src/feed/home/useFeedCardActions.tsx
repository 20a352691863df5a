import { useMemo } from 'react';
import { debugLog } from '../../base/log';
import { useContainer, useWatch } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { openNoteReportPage } from '../../profile/report/openNoteReportPage';
import { showSuccessNotice } from '../../ui/toast/SuccessToast';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { feedApiProvider } from '../feedPages';
import type { FeedSections } from '../feedSection';
import { openNoteCard } from '../morph/openNoteCard';
import { NOTE_TYPE_VIDEO, type NoteCard } from '../noteCard';
import { extractNoteTopics } from './noteTopics';

export const ACTION_FAILED = '操作失败，请重试';

export interface FeedCardActions {
  /** Opens the note, flying its cover from the card when `cover` is laid out. */
  open(note: NoteCard, cover: HTMLElement | null): void;
  /** Null for the user's own notes and while nobody is signed in: those cards have no menu. */
  dislike(note: NoteCard): (() => void) | null;
  report(note: NoteCard): (() => void) | null;
}

/**
 * What the home feed's cards do: a tap opens the note; "不喜欢" tells the service, takes the note
 * out of every section and shows the notice whose tap opens the feedback sheet; "举报" opens the
 * note's report page.
 */
export function useFeedCardActions(sections: FeedSections, onAuthorDisliked: () => void): FeedCardActions {
  const c = useContainer();
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const myId = useWatch(authStateProvider, (s) => s.user?.id ?? null);

  return useMemo(() => {
    const openFeedbackSheet = async (note: NoteCard) => {
      if (!screen.mounted) return;
      // The sheet's code comes with the first dislike.
      const { showNoteFeedbackSheet } = await import('../keywords/NoteFeedbackSheet');
      const result = await showNoteFeedbackSheet(c, note.id, extractNoteTopics(note));
      // "不喜欢作者": the author's other notes leave the list too.
      if (result?.reason === 1 && screen.mounted) onAuthorDisliked();
    };
    const dislike = async (note: NoteCard) => {
      try {
        await c.read(feedApiProvider).dislikeNote(note.id);
        if (!screen.mounted) return;
        sections.removeNote(note.id);
        showSuccessNotice(c, () => void openFeedbackSheet(note));
      } catch (error) {
        if (error instanceof ApiException) {
          showToastIfMounted(screen, error.message);
          return;
        }
        debugLog(`[feed] dislike ${note.id} failed: ${String(error)}`);
        showToastIfMounted(screen, ACTION_FAILED);
      }
    };
    const canAct = (note: NoteCard) => myId !== null && note.author.id !== myId;
    // The note's page shows the card it is handed (it reads no note by its id yet), so every
    // opening hands it over.
    const open = (note: NoteCard, cover: HTMLElement | null) => {
      if (note.type !== NOTE_TYPE_VIDEO)
        debugLog(`[MORPH] open type=${note.type} ctx=${cover?.isConnected === true}`);
      void openNoteCard(c, navigator, note, cover).catch((error: unknown) => {
        debugLog(`[feed] open ${note.id} failed: ${String(error)}`);
      });
    };
    return {
      open,
      dislike: (note) => (canAct(note) ? () => void dislike(note) : null),
      report: (note) =>
        canAct(note)
          ? () => {
              void openNoteReportPage(c, note.id).catch((error: unknown) => {
                debugLog(`[feed] report ${note.id} failed: ${String(error)}`);
              });
            }
          : null,
    };
  }, [c, navigator, screen, myId, sections, onAuthorDisliked]);
}
