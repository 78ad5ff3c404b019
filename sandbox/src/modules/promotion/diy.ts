// Decorated pages: the shop template (home and user tabs, share settings) and custom pages.
import { publicOp, type Handler } from '../../http/context.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';

interface TemplateRow {
  id: number;
  name: string;
  property: string;
}

function templatePayload(row: TemplateRow | undefined) {
  if (!row) throw notFound('装修模板不存在');
  const p = JSON.parse(row.property) as { home: unknown; user: unknown; share?: unknown };
  return { id: row.id, name: row.name, home: p.home, user: p.user, share: p.share };
}

const usedTemplate = (db: Db) =>
  db.prepare('SELECT id, name, property FROM diy_templates WHERE used = 1 ORDER BY id LIMIT 1').get() as
    | TemplateRow
    | undefined;

export const handlers: Record<string, Handler> = {
  getDiyTemplateUsed: publicOp(({ db }) => templatePayload(usedTemplate(db))),

  getDiyTemplate: publicOp(({ query, db }) => {
    const id = reqInt(query, 'id', { min: 1 });
    return templatePayload(
      db.prepare('SELECT id, name, property FROM diy_templates WHERE id = ?').get(id) as TemplateRow | undefined,
    );
  }),

  getDiyPage: publicOp(({ query, db }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const row = db.prepare('SELECT id, name, property FROM diy_pages WHERE id = ?').get(id) as TemplateRow | undefined;
    if (!row) throw notFound('装修页面不存在');
    return { id: row.id, name: row.name, property: JSON.parse(row.property) };
  }),
};
