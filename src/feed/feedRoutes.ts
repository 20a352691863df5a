/** The app paths of the notes the feeds open. */
import { pathUnder as under } from '../base/path';

/** "/note/" + id: a note's page. */
export const noteRoute = (noteId: string) => under('/note/', noteId);
export const noteEditRoute = (noteId: string) => `${under('/note/', noteId)}/edit`;
/** The note publisher, with its query ("plan", "mood") when given. */
export const publishRoute = (query?: URLSearchParams) => {
  const text = query?.toString() ?? '';
  return text === '' ? '/publish' : `/publish?${text}`;
};
