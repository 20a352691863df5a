/*
 * Pins how a note card is read from server JSON: the values that stand in for absent fields, the
 * conversion of media keys and numbers, and the inputs that must throw. `parseNoteCardItem` only
 * forwards to `NoteCard.fromJson`, so the cases may use either entry. The shared `author` holds
 * just the two required fields, and a case spreads more onto it where needed.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { NoteAuthor } from './noteAuthor';
import { NoteCard, parseNoteCardItem } from './noteCard';

const author = { id: '9', nickname: '小鹿' };

describe('NoteCard.fromJson', () => {
  it('fills the defaults of a bare card', () => {
    const card = NoteCard.fromJson({ id: '1', author });
    expect(card).toMatchObject({
      type: 1,
      title: '',
      content: '',
      coverUrl: null,
      coverWidth: null,
      videoUrl: null,
      auditStatus: 1,
      likeCount: 0,
      collectCount: 0,
      commentCount: 0,
      playCount: 0,
      publishedAt: 0,
    });
    expect(card.author).toEqual(
      new NoteAuthor({ id: '9', nickname: '小鹿', avatarUrl: null, avatarFrame: 0, litCount: null }),
    );
  });

  it('resolves media keys, drops fractions and ignores mediaCount', () => {
    const card = parseNoteCardItem({
      id: '1',
      coverUrl: '/m/notes/c.jpg',
      videoUrl: '',
      likeCount: 12.8,
      mediaCount: 3,
      author: { ...author, avatarUrl: 'https://cdn.example.com/a.jpg', avatarFrame: 4, litCount: 7.2 },
    });
    expect(card.coverUrl).toBe(resolveMediaUrl('/m/notes/c.jpg'));
    // The comparison above would also hold if the resolver gave the key back unchanged; the
    // pattern proves that an https host precedes it.
    expect(card.coverUrl).toMatch(/^https:\/\/.+\/m\/notes\/c\.jpg$/);
    expect(card.videoUrl).toBeNull();
    expect(card.likeCount).toBe(12);
    expect(card).not.toHaveProperty('mediaCount');
    expect(card.author).toMatchObject({
      avatarUrl: 'https://cdn.example.com/a.jpg',
      avatarFrame: 4,
      litCount: 7,
    });
  });

  // Text in `mediaCount` throws although the card drops that field, because `fromJson` still reads
  // it as an integer.
  it.each([
    ['no author', { id: '1' }],
    ['an author without nickname', { id: '1', author: { id: '9' } }],
    ['an author that is a list', { id: '1', author: [] }],
    ['no id', { author }],
    ['mediaCount as text', { id: '1', mediaCount: '3', author }],
    ['likeCount as text', { id: '1', likeCount: '3', author }],
    ['a list element that is no object', 'note'],
  ])('cannot read a card with %s', (_label, json) => {
    expect(() => parseNoteCardItem(json)).toThrow(JsonShapeError);
  });
});
