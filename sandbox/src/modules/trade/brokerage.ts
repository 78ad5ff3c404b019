// Referrer binding of the distribution system: a member binds to the member who shared a
// link with them, once, never to themselves nor to someone they brought in.
import { countInvitation } from '../tasks/referralTask.ts';
import { memberOnly, type Handlers } from '../../http/context.ts';
import { ApiError } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { SILENT_CODE_PREFIX } from '../../../../app/src/tessel/api/contract/shared.ts';

/** A refusal code the client only logs: the silent prefix and a three-digit reason. */
const silent = (reason: number) => Number(`${SILENT_CODE_PREFIX}${String(reason).padStart(3, '0')}`);

/** Refusals of a binding; they are silent, since the binding runs in the background. */
export const BindRefusal = {
  SELF: { code: silent(1), msg: '不能绑定自己为推广人' },
  NO_SUCH_USER: { code: silent(2), msg: '推广人不存在' },
  ALREADY_BOUND: { code: silent(3), msg: '已绑定推广人，不能重复绑定' },
  NOT_ENABLED: { code: silent(4), msg: '推广人未开通分销资格' },
  OWN_DOWNLINE: { code: silent(5), msg: '不能绑定自己推广的用户为推广人' },
} as const;

const refuse = (r: { code: number; msg: string }) => new ApiError(r.code, r.msg);

export interface Binding {
  bindUserId: number;
  bindAt: number;
}

export function bindingOf(db: Db, memberId: number): Binding | undefined {
  const row = db.prepare('SELECT bind_user_id, bind_at FROM brokerage_users WHERE member_id = ?').get(memberId) as
    { bind_user_id: number; bind_at: number } | undefined;
  return row ? camelRow(row) : undefined;
}

/** True when `memberId` is somewhere up the referrer chain of `start`. */
function isUpline(db: Db, start: number, memberId: number): boolean {
  const seen = new Set<number>();
  let at: number | undefined = start;
  while (at !== undefined && !seen.has(at)) {
    if (at === memberId) return true;
    seen.add(at);
    at = bindingOf(db, at)?.bindUserId;
  }
  return false;
}

export const handlers: Handlers = {
  bindBrokerageUser: memberOnly(({ body, db, member, settings }) => {
    const bindUserId = reqInt(body, 'bindUserId', { min: 1 });
    if (bindUserId === member.id) throw refuse(BindRefusal.SELF);
    return db.transaction(() => {
      const sharer = db.prepare('SELECT id, brokerage_enabled FROM members WHERE id = ?').get(bindUserId) as
        { id: number; brokerage_enabled: number } | undefined;
      if (!sharer) throw refuse(BindRefusal.NO_SUCH_USER);
      const current = bindingOf(db, member.id);
      // The same sharer again (a second device, a retry) is already done, not an error.
      if (current) {
        if (current.bindUserId === bindUserId) return true;
        throw refuse(BindRefusal.ALREADY_BOUND);
      }
      if (sharer.brokerage_enabled !== 1) throw refuse(BindRefusal.NOT_ENABLED);
      if (isUpline(db, bindUserId, member.id)) throw refuse(BindRefusal.OWN_DOWNLINE);
      db.prepare('INSERT INTO brokerage_users (member_id, bind_user_id, bind_at) VALUES (?, ?, ?)').run(
        member.id,
        bindUserId,
        settings.now(),
      );
      // A member who registered through the link binds in that first sign-in: the sharer's
      // referral tasks count them now.
      countInvitation(db, member.id, settings.now());
      return true;
    })();
  }),

  getBrokerageUser: memberOnly(({ db, member }) => {
    const binding = bindingOf(db, member.id);
    return {
      id: member.id,
      brokerageEnabled: member.brokerage_enabled === 1,
      brokeragePrice: 0,
      frozenPrice: 0,
      bindUserId: binding?.bindUserId ?? null,
      bindUserTime: binding?.bindAt ?? null,
    };
  }),
};
