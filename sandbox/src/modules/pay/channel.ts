// The payment channels each pay app offers; the cashier shows a method only for an enabled code.
import type { Db } from '../../db/index.ts';
import { publicOp, type Handlers } from '../../http/context.ts';
import { reqInt } from '../../http/input.ts';

export interface ChannelRow {
  code: string;
  name: string;
}

export function enabledChannel(db: Db, appId: number, code: string): ChannelRow | undefined {
  return db
    .prepare('SELECT code, name FROM pay_channels WHERE app_id = ? AND code = ? AND enabled = 1')
    .get(appId, code) as ChannelRow | undefined;
}

export function channelName(db: Db, appId: number, code: string): string {
  const row = db.prepare('SELECT name FROM pay_channels WHERE app_id = ? AND code = ?').get(appId, code) as
    { name: string } | undefined;
  return row?.name ?? code;
}

export const handlers: Handlers = {
  // Not secret: which channels an app accepts is what any cashier shows.
  getEnableChannelCodeList: publicOp(({ db, query }) => {
    const appId = reqInt(query, 'appId', { min: 0 });
    const rows = db
      .prepare('SELECT code FROM pay_channels WHERE app_id = ? AND enabled = 1 ORDER BY sort, id')
      .all(appId) as { code: string }[];
    return rows.map((r) => r.code);
  }),
};
