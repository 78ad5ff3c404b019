/*
 * Covers the checks a tag text passes before it is saved, and the helpers that read tag answers
 * and collect ids for deletion. Refusals are compared by their exact message, so the order of the
 * checks is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { Paged } from '@/tessel/api/contract/shared';
import { tagIdsOf, tagRefusal, tagsOf, type ResultTag } from './tags';

describe('tag checks', () => {
  const existing = ['近视', 'Work', '左眼弱'];
  // Length counts code points: the ten glasses emoji take 20 UTF-16 units but count as 10 and
  // pass. Duplicates match exactly, so ' 近视' and 'work' are new tags.
  it.each([
    ['', '请输入标签名'],
    ['   ', '请输入标签名'],
    ['一二三四五六七八九十一', '标签名不能超过10个字'],
    // Blanks count towards the length: the text is kept as typed.
    [' 一二三四五六七八九十', '标签名不能超过10个字'],
    ['近视', '该标签已存在'],
    ['一二三四五六七八九十', null],
    [' 近视', null],
    ['work', null],
    ['👓👓👓👓👓👓👓👓👓👓', null],
  ])('%j → %j', (text, message) => {
    expect(tagRefusal(text, existing)).toBe(message);
  });

  it('checks in order: an over-long duplicate reads as too long, blanks before anything', () => {
    const long = '一二三四五六七八九十一';
    expect(tagRefusal(long, [long])).toBe('标签名不能超过10个字');
    expect(tagRefusal(' ', [' '])).toBe('请输入标签名');
  });

  it("an edit keeping the tag's own text passes when the others do not hold it", () => {
    // The caller leaves out the tag being edited; otherwise its unchanged text would be refused as
    // taken.
    const others = existing.filter((t) => t !== 'Work');
    expect(tagRefusal('Work', others)).toBeNull();
    expect(tagRefusal('近视', others)).toBe('该标签已存在');
  });
});

describe('tag lists', () => {
  const tags: ResultTag[] = [
    { id: 4, resultId: 1, tagContent: 'a', createTime: 1 },
    { id: 9, resultId: 2, tagContent: 'b', createTime: 2 },
    { id: 12, resultId: 1, tagContent: 'c', createTime: 3 },
  ];

  it('joins the ids of one result only, "" when it has none; query ids match numeric ones', () => {
    expect(tagIdsOf(tags, 1)).toBe('4,12');
    expect(tagIdsOf(tags, 2)).toBe('9');
    expect(tagIdsOf(tags, 3)).toBe('');
    expect(tagIdsOf(tags, undefined)).toBe('');
    // The cast stands for an id taken from a page query, which is text at run time.
    expect(tagIdsOf(tags, '1' as unknown as number)).toBe('4,12');
  });

  it('reads the list of a tag answer, or null so that the caller keeps its own', () => {
    // toBe checks identity: the answer's own array is handed on, not a copy.
    expect(tagsOf({ list: tags, total: 3 })).toBe(tags);
    expect(tagsOf({ list: [], total: 0 })).toEqual([]);
    expect(tagsOf(null)).toBeNull();
    // A malformed answer from the wire.
    expect(tagsOf({} as Paged<ResultTag>)).toBeNull();
    expect(tagsOf(undefined)).toBeNull();
  });
});
