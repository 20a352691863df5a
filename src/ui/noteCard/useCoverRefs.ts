import { useState } from 'react';

/**
 * One cover box per note id, kept while the view lives (the box a note's page opens from); the
 * function is the same for the view's life.
 *
 *   const covers = useCoverRefs();
 *   <NoteCardView coverRef={covers(note.id)} onTap={() => open(note, covers(note.id).current)} />
 */
export function useCoverRefs(): (id: string) => { current: HTMLDivElement | null } {
  const [covers] = useState(() => {
    const refs = new Map<string, { current: HTMLDivElement | null }>();
    return (id: string) => {
      let ref = refs.get(id);
      if (!ref) {
        ref = { current: null };
        refs.set(id, ref);
      }
      return ref;
    };
  });
  return covers;
}
