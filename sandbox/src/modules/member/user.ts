// The signed-in member's own profile.
import { memberOnly, publicOp, type Handlers } from '../../http/context.ts';
import { badRequest, refused } from '../../http/envelope.ts';
import { optStr, reqMobile, reqStr, type Fields } from '../../http/input.ts';
import { hashPassword } from '../../security.ts';
import { findMemberByMobile } from './members.ts';
import { consumeSmsCode, SmsScene } from './sms-codes.ts';
import { revokeMemberSessions, type Member } from '../../http/sessions.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import type { MemberLevel, UserInfo } from '../../http/operation-table.ts';

// Pictures come from our upload ("/cdn/…") or a plain web address; no other scheme.
const AVATAR = /^(\/cdn\/[0-9a-f]{64}\.(png|jpg|gif|webp|svg)|https?:\/\/[^\s"'<>]+)$/;

function levelOf(db: Db, levelId: number | null): MemberLevel | null {
  if (levelId === null) return null;
  const row = db.prepare('SELECT id, name, level, icon FROM member_levels WHERE id = ?').get(levelId) as
    MemberLevel | undefined;
  return row ?? null;
}

/** The client's password rule: 6 to 16 characters without spaces, letters and digits mixed. */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)\S{6,16}$/;

const reqPassword = (body: Fields) =>
  reqStr(body, 'password', { max: 16, trim: false, pattern: PASSWORD, patternMsg: '密码须为6-16位字母和数字组合' });

const reqCode = (body: Fields) =>
  reqStr(body, 'code', { max: 6, pattern: /^\d{4,6}$/, patternMsg: '验证码格式不正确' });

async function setPassword(db: Db, memberId: number, password: string, now: number): Promise<void> {
  const hash = await hashPassword(password);
  db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, memberId);
}

export function profileOf(db: Db, member: Member): UserInfo {
  const { levelId, createdAt: _createdAt, brokerageEnabled, ...fields } = camelRow(member);
  return { ...fields, level: levelOf(db, levelId), brokerageEnabled: brokerageEnabled === 1 };
}

export const handlers: Handlers = {
  getUserInfo: memberOnly(({ db, member }) => profileOf(db, member)),

  updateUser: memberOnly(({ body, db, member, settings }) => {
    const nickname = optStr(body, 'nickname', { min: 1, max: 20, plain: true });
    const avatar = optStr(body, 'avatar', { max: 512, pattern: AVATAR, patternMsg: '头像地址不正确' });
    if (nickname === undefined && avatar === undefined) throw badRequest('参数 nickname 和 avatar 不能都为空');
    db.prepare(
      'UPDATE members SET nickname = COALESCE(?, nickname), avatar = COALESCE(?, avatar), updated_at = ? WHERE id = ?',
    ).run(nickname ?? null, avatar ?? null, settings.now(), member.id);
    return true;
  }),

  // The code goes to the new number: it proves the member holds it. It is checked before
  // anything is said about the number, so the answer cannot be used to probe for members.
  updateUserMobile: memberOnly(({ body, db, member, sessionId, settings, request }) => {
    const mobile = reqMobile(body);
    const code = reqCode(body);
    if (mobile === member.mobile) throw refused('新手机号与当前手机号相同');
    const now = settings.now();
    consumeSmsCode(db, settings, request.ip, mobile, SmsScene.CHANGE_MOBILE, code);
    if (findMemberByMobile(db, mobile)) throw refused('该手机号已被其他账号使用');
    db.transaction(() => {
      db.prepare('UPDATE members SET mobile = ?, updated_at = ? WHERE id = ?').run(mobile, now, member.id);
      revokeMemberSessions(db, member.id, now, sessionId);
    })();
    return true;
  }),

  // The code was sent to the member's own number; a `mobile` in the body is not looked at.
  updateUserPassword: memberOnly(async ({ body, db, member, sessionId, settings, request }) => {
    const code = reqCode(body);
    const password = reqPassword(body);
    const now = settings.now();
    consumeSmsCode(db, settings, request.ip, member.mobile, SmsScene.CHANGE_PASSWORD, code);
    await setPassword(db, member.id, password, now);
    revokeMemberSessions(db, member.id, now, sessionId);
    return true;
  }),

  // Whoever reset the password is not signed in here: every session of the member ends.
  resetUserPassword: publicOp(async ({ body, db, settings, request }) => {
    const mobile = reqMobile(body);
    const code = reqCode(body);
    const password = reqPassword(body);
    const now = settings.now();
    // The code is spent first, so the answer about the number needs a code sent to it.
    consumeSmsCode(db, settings, request.ip, mobile, SmsScene.RESET_PASSWORD, code);
    const member = findMemberByMobile(db, mobile);
    if (!member) throw refused('该手机号未注册');
    await setPassword(db, member.id, password, now);
    revokeMemberSessions(db, member.id, now);
    return true;
  }),
};
