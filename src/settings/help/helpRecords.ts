/**
 * The help centre's records: categories of questions, one question with its answer, and a search
 * hit. Text fields default to "" when missing or null; a value of another type, or a list element
 * that is not an object, fails the whole answer with `JsonShapeError`.
 */
import { JsonShapeError, RecordReader } from '../../base/json';

export interface HelpQuestion {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
}

export interface HelpCategory {
  readonly id: string;
  readonly name: string;
  readonly questions: readonly HelpQuestion[];
}

export interface HelpSearchHit {
  readonly question: HelpQuestion;
  readonly categoryName: string;
}

function readQuestion(r: RecordReader): HelpQuestion {
  return { id: r.textOr('id', ''), question: r.textOr('question', ''), answer: r.textOr('answer', '') };
}

export function helpQuestionFromJson(value: unknown, record = 'HelpQuestion'): HelpQuestion {
  return readQuestion(new RecordReader(value, record));
}

export function helpCategoryFromJson(value: unknown, record = 'HelpCategory'): HelpCategory {
  const r = new RecordReader(value, record);
  return {
    id: r.textOr('id', ''),
    name: r.textOr('name', ''),
    questions: (r.optList('list') ?? []).map((q, i) => helpQuestionFromJson(q, `${record}.list[${i}]`)),
  };
}

export function helpSearchHitFromJson(value: unknown, record = 'HelpSearchHit'): HelpSearchHit {
  const r = new RecordReader(value, record);
  return { question: readQuestion(r), categoryName: r.textOr('categoryName', '') };
}

/** The categories of GET "/help": null data gives none; data of another shape fails. */
export function helpCategoryList(data: unknown): HelpCategory[] {
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('helpCategories', 'not a list');
  return data.map((c, i) => helpCategoryFromJson(c, `helpCategories[${i}]`));
}

/** The hits of GET "/help/search": null data or no "list" gives none. */
export function helpSearchHits(data: unknown): HelpSearchHit[] {
  if (data === null) return [];
  const r = new RecordReader(data, 'helpSearch');
  return (r.optList('list') ?? []).map((h, i) => helpSearchHitFromJson(h, `helpSearch.list[${i}]`));
}
