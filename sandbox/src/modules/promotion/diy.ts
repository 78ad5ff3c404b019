// Decorated pages: the shop template (home and user tabs, share settings) and custom pages.
import { publicOp, type Handlers } from '../../http/context.ts';
import type {
  DiyPage,
  DiyPageProperty,
  DiyShareSettings,
  DiyTemplate,
} from '../../../../app/src/tessel/api/contract/promotion.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';

/**
 * Serves both diy_templates and diy_pages, which are read with the same three columns; `property`
 * is JSON text.
 */
interface TemplateRow {
  id: number;
  name: string;
  property: string;
}

/** The stored property is the back office's JSON, written by the seed in these shapes. */
function templatePayload(row: TemplateRow | undefined): DiyTemplate {
  // The check sits here so that both template handlers can pass on a lookup that found nothing.
  if (!row) throw notFound('装修模板不存在');
  // The cast does not check the shape. `share` may be absent and is then passed on as undefined.
  const p = JSON.parse(row.property) as { home: DiyPageProperty; user: DiyPageProperty; share?: DiyShareSettings };
  return { id: row.id, name: row.name, home: p.home, user: p.user, share: p.share };
}

/**
 * Should several templates be marked as used, the lowest id wins; with none, templatePayload
 * answers "not found".
 */
const usedTemplate = (db: Db) =>
  db.prepare('SELECT id, name, property FROM diy_templates WHERE used = 1 ORDER BY id LIMIT 1').get() as
    TemplateRow | undefined;

export const handlers: Handlers = {
  getDiyTemplateUsed: publicOp(({ db }) => templatePayload(usedTemplate(db))),

  getDiyTemplate: publicOp(({ query, db }) => {
    const id = reqInt(query, 'id', { min: 1 });
    return templatePayload(
      db.prepare('SELECT id, name, property FROM diy_templates WHERE id = ?').get(id) as TemplateRow | undefined,
    );
  }),

  getDiyPage: publicOp(({ query, db }) => {
    const id = reqInt(query, 'id', { min: 1 });
    // A page's property is one page layout as a whole, while a template's holds a layout for each
    // tab, so this does not go through templatePayload.
    const row = db.prepare('SELECT id, name, property FROM diy_pages WHERE id = ?').get(id) as TemplateRow | undefined;
    if (!row) throw notFound('装修页面不存在');
    const page: DiyPage = { id: row.id, name: row.name, property: JSON.parse(row.property) as DiyPageProperty };
    return page;
  }),
};
