// The signed-in member's own profile.
import { memberOnly, type Handler } from '../../http/context.ts';
import { badRequest } from '../../http/envelope.ts';
import { optStr } from '../../http/input.ts';
import type { Member } from '../../http/sessions.ts';
import type { Db } from '../../db/index.ts';

// Pictures come from our upload ("/cdn/…") or a plain web address; no other scheme.
const AVATAR = /^(\/cdn\/[0-9a-f]{64}\.(png|jpg|gif|webp|svg)|https?:\/\/[^\s"'<>]+)$/;

function levelOf(db: Db, member: Member) {
  if (member.level_id === null) return null;
  const row = db.prepare('SELECT id, name, level, icon FROM member_levels WHERE id = ?').get(member.level_id) as
    | { id: number; name: string; level: number; icon: string }
    | undefined;
  return row ?? null;
}

export function profileOf(db: Db, member: Member) {
  return {
    id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    mobile: member.mobile,
    sex: member.sex,
    point: member.point,
    experience: member.experience,
    level: levelOf(db, member),
    brokerageEnabled: member.brokerage_enabled === 1,
  };
}

export const handlers: Record<string, Handler> = {
  getUserInfo: memberOnly(({ db, member }) => profileOf(db, member)),

  updateUser: memberOnly(({ body, db, member, settings }) => {
    const nickname = optStr(body, 'nickname', { min: 1, max: 20 });
    const avatar = optStr(body, 'avatar', { max: 512, pattern: AVATAR, patternMsg: '头像地址不正确' });
    if (nickname === undefined && avatar === undefined) throw badRequest('参数 nickname 和 avatar 不能都为空');
    db.prepare(
      'UPDATE members SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar), updated_at = ? WHERE id = ?',
    ).run(nickname ?? null, avatar ?? null, settings.now(), member.id);
    return true;
  }),
};
