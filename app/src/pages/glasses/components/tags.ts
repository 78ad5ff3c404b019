// Tags label test results; these checks run before anything is sent.

import type { ResultTag } from '@/tessel/api/contract/glasses';
import type { Paged } from '@/tessel/api/contract/shared';

export type { ResultTag };

export const TAG_MAX_LENGTH = 10;

/** Characters as the user sees them, so that one emoji counts once. */
export function tagLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The refusal message for a tag text, or null when it may be saved. `others` are the texts of the
 * result's other tags (for an edit: without the tag's own text). Order matters: empty, too long, taken.
 */
export function tagRefusal(text: string, others: readonly string[]): string | null {
  if (text.trim() === '') return '请输入标签名';
  if (tagLength(text) > TAG_MAX_LENGTH) return '标签名不能超过10个字';
  if (others.includes(text)) return '该标签已存在';
  return null;
}

/** The tags of a tag read, or null when the answer carries none (the caller keeps its list). */
export function tagsOf(data: Paged<ResultTag> | null | undefined): ResultTag[] | null {
  return data && Array.isArray(data.list) ? data.list : null;
}

/** The ids of one result's tags, joined for the list deletion ("" when it has none). */
export function tagIdsOf(tags: readonly ResultTag[], resultId: number | undefined): string {
  return tags
    .filter((t) => sameId(t.resultId, resultId))
    .map((t) => t.id)
    .join(',');
}

/** Ids may arrive as numbers or as query text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
