// Sign-in by password or SMS code, token renewal and sign-out.
import { optionalMember, publicOp, type Handlers } from '../../http/context.ts';
import { ApiError, Code, Msg, refused } from '../../http/envelope.ts';
import { optStr, reqInt, reqMobile, reqStr, MOBILE } from '../../http/input.ts';
import {
  bearerToken,
  revokeSession,
  rotateRefreshToken,
  sessionOfAccessToken,
  startSession,
} from '../../http/sessions.ts';
import { verifyPassword } from '../../security.ts';
import { loginSucceeded, startLoginTry } from './login-limits.ts';
import { findMemberByMobile, registerMember } from './members.ts';
import { consumeSmsCode, sendSmsCode, SMS_SCENES, SmsScene } from './sms-codes.ts';
import { onMemberSignedIn } from '../tasks/sign-in.ts';

const WRONG_LOGIN = '账号或密码不正确';

export const handlers: Handlers = {
  login: publicOp(async ({ body, db, settings, request }) => {
    const mobile = reqMobile(body);
    const password = reqStr(body, 'password', { max: 64, trim: false });
    startLoginTry(db, settings, mobile, request.ip);
    const row = db.prepare('SELECT id, password_hash FROM members WHERE mobile = ?').get(mobile) as
      { id: number; password_hash: string | null } | undefined;
    // Always run the hash, so an unknown number answers as slowly as a wrong password.
    const good = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !good) throw refused(WRONG_LOGIN);
    loginSucceeded(db, settings, mobile, request.ip);
    onMemberSignedIn(db, settings, row.id);
    return startSession(db, settings, row.id);
  }),

  smsLogin: publicOp(({ body, db, settings, request }) => {
    const mobile = reqMobile(body);
    const code = reqStr(body, 'code', { max: 6, pattern: /^\d{4,6}$/, patternMsg: '验证码格式不正确' });
    const now = settings.now();
    consumeSmsCode(db, settings, request.ip, mobile, SmsScene.LOGIN, code);
    const member = findMemberByMobile(db, mobile) ?? registerMember(db, mobile, now);
    onMemberSignedIn(db, settings, member.id);
    return startSession(db, settings, member.id);
  }),

  // Signed-in callers may leave out the number (changing the password sends to their own).
  sendSmsCode: optionalMember(({ body, member, db, settings, services, request }) => {
    const scene = reqInt(body, 'scene');
    if (!SMS_SCENES.includes(scene)) throw refused('短信场景不正确');
    const given = optStr(body, 'mobile', { max: 20, pattern: MOBILE, patternMsg: '手机号格式不正确' });
    // A stale token without a number: let the client renew the session and ask again.
    if (!given && !member && bearerToken(request)) throw new ApiError(Code.UNAUTHORIZED, Msg.LOGIN_EXPIRED);
    const mobile = given ?? (member ? member.mobile : reqMobile(body));
    sendSmsCode(db, settings, services.sms, request.ip, mobile, scene);
    return true;
  }),

  refreshToken: publicOp(({ query, db, settings }) => {
    const token = reqStr(query, 'refreshToken', { max: 200 });
    return rotateRefreshToken(db, settings, token);
  }),

  // Ends the session even with an expired access token: signing out must not need a renewal first.
  logout: publicOp(({ request, db, settings }) => {
    const token = bearerToken(request);
    const sessionId = token ? sessionOfAccessToken(db, token) : null;
    if (sessionId !== null) revokeSession(db, sessionId, settings.now());
    return true;
  }),
};
