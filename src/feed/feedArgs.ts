/** What the note page and the publisher read from their routes. */
import { isObjectExtra, type RouteInput } from '../core/navigation/routeArgs';

export interface PublishArgs {
  plan: string | null;
  mood: string | null;
  /** A local note draft, when the extra is one. */
  draft: object | null;
}

export function publishArgs(input: RouteInput): PublishArgs {
  return {
    plan: input.query.get('plan'),
    mood: input.query.get('mood'),
    draft: isObjectExtra(input.extra) ? input.extra : null,
  };
}

export interface NoteDetailArgs {
  id: string;
  feed: string | null;
  visibility: 0 | 1 | null;
  /** Only without morph. */
  hero: string | null;
  morph: boolean;
  /** The note card, when the extra is one. */
  card: object | null;
}

export function noteDetailArgs(input: RouteInput): NoteDetailArgs {
  const q = input.query;
  const visibility = q.get('visibility');
  const morph = q.get('morph') === '1';
  return {
    id: input.params.id ?? '',
    feed: q.get('feed'),
    visibility: visibility === '0' ? 0 : visibility === '1' ? 1 : null,
    hero: morph ? null : q.get('hero'),
    morph,
    card: isObjectExtra(input.extra) ? input.extra : null,
  };
}
