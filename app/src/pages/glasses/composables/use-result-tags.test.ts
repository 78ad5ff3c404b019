/*
 * Checks how a flat tag list becomes texts per result: list order is kept, and repeats are dropped
 * within one result but not across results.
 */
import { describe, expect, it } from 'vitest';
import type { ResultTag } from '@/tessel/api/contract/glasses';
import { groupTagTexts } from './use-result-tags';

/**
 * The id doubles as createTime.
 */
const tag = (id: number, resultId: number, tagContent: string): ResultTag => ({
  id,
  resultId,
  tagContent,
  createTime: id,
});

describe('tag grouping (records, record detail and prescriptions alike)', () => {
  it.each<[string, ResultTag[], Record<string, string[]>]>([
    ['no tags', [], {}],
    [
      'tag-list order within a result',
      [tag(1, 9, '复查'), tag(2, 4, '上班'), tag(3, 9, '配镜用')],
      { 9: ['复查', '配镜用'], 4: ['上班'] },
    ],
    [
      'a repeated text on one result shows once, at its first place',
      [tag(1, 9, 'a'), tag(2, 9, 'b'), tag(3, 9, 'a')],
      { 9: ['a', 'b'] },
    ],
    ['the same text on two results stays on both', [tag(1, 9, 'a'), tag(2, 4, 'a')], { 9: ['a'], 4: ['a'] }],
    [
      'texts differing in case or blanks are different tags',
      [tag(1, 9, 'a'), tag(2, 9, 'A'), tag(3, 9, ' a')],
      { 9: ['a', 'A', ' a'] },
    ],
  ])('%s', (_name, tags, expected) => {
    // The map becomes a plain object for comparison; toEqual ignores key order, so only the order
    // of texts within a result is checked.
    expect(Object.fromEntries(groupTagTexts(tags))).toEqual(expected);
  });
});
