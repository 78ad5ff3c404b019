// Back-office articles (agreements, FAQ), looked up by id, by title, or both.
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { Article } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { badRequest, notFound } from '../../http/envelope.ts';
import { optInt, optStr } from '../../http/input.ts';

interface ArticleRow {
  id: number;
  title: string;
  author: string;
  pic_url: string;
  introduction: string;
  content: string;
  created_at: number;
}

const COLUMNS = 'id, title, author, pic_url, introduction, content, created_at';

export const handlers: Handlers = {
  getArticle: publicOp(({ query, db }) => {
    const id = optInt(query, 'id', { min: 1 });
    const title = optStr(query, 'title', { max: 100 });
    if (id === undefined && title === undefined) throw badRequest('参数 id 和 title 不能都为空');
    // The id wins; the title is the fallback for pages that only know the article by name.
    let row: ArticleRow | undefined;
    if (id !== undefined)
      row = db.prepare(`SELECT ${COLUMNS} FROM articles WHERE id = ?`).get(id) as ArticleRow | undefined;
    if (!row && title !== undefined)
      row = db.prepare(`SELECT ${COLUMNS} FROM articles WHERE title = ?`).get(title) as ArticleRow | undefined;
    if (!row) throw notFound('文章不存在');
    const { created_at, ...rest } = row;
    const article: Article = { ...camelRow(rest), createTime: created_at };
    return article;
  }),
};
