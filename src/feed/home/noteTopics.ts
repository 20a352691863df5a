/** The topics written into a note ("#西湖"), offered as keywords to block after a dislike. */
import type { NoteCard } from '../noteCard';

const TOPIC = /#([^\s#，。！？、,.!?;；:：]{1,20})/g;
export const MAX_NOTE_TOPICS = 6;

/** Up to 6 distinct topics of the title and the content, in the order they appear. */
export function extractNoteTopics(note: Pick<NoteCard, 'title' | 'content'>): string[] {
  const topics: string[] = [];
  for (const match of `${note.title}\n${note.content}`.matchAll(TOPIC)) {
    if (topics.includes(match[1])) continue;
    topics.push(match[1]);
    if (topics.length === MAX_NOTE_TOPICS) break;
  }
  return topics;
}
