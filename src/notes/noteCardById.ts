/**
 * The card of a note by its id, asked of the server once per note for the whole run (a chat shows
 * the same shared note many times); any failure gives none.
 */
import { provider } from '../base/providers';
import type { NoteCard } from '../feed/noteCard';
import { noteApiProvider } from './noteApi';

export class NoteCardLookup {
  readonly #fetch: (noteId: string) => Promise<NoteCard>;
  readonly #cards = new Map<string, Promise<NoteCard | null>>();

  constructor(fetch: (noteId: string) => Promise<NoteCard>) {
    this.#fetch = fetch;
  }

  card(noteId: string): Promise<NoteCard | null> {
    let card = this.#cards.get(noteId);
    if (!card) {
      card = this.#fetch(noteId).catch(() => null);
      this.#cards.set(noteId, card);
    }
    return card;
  }
}

export const noteCardByIdProvider = provider<NoteCardLookup>((c) => {
  const api = c.read(noteApiProvider);
  return new NoteCardLookup((id) => api.noteCard(id));
}, 'noteCardById');
