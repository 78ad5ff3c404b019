// WeChat sign-in, social accounts and mini-program services. The sandbox has no WeChat to
// talk to, so each of them says so plainly instead of pretending to succeed.
import { optionalMember, publicOp, type Handlers } from '../../http/context.ts';
import { refused } from '../../http/envelope.ts';

export const UNSUPPORTED_LOGIN = '当前环境不支持该登录方式';
export const UNSUPPORTED_SERVICE = '当前环境不支持微信服务';

const refuseLogin = publicOp(() => {
  throw refused(UNSUPPORTED_LOGIN);
});

const refuseService = optionalMember(() => {
  throw refused(UNSUPPORTED_SERVICE);
});

export const handlers: Handlers = {
  socialAuthRedirect: refuseLogin,
  socialLogin: refuseLogin,
  weixinMiniAppLogin: refuseLogin,
  socialBind: refuseLogin,
  createWeixinMpJsapiSignature: refuseService,
  getSocialUser: refuseService,
  socialUnbind: refuseService,
  getSubscribeTemplateList: refuseService,
  getWxaQrcode: refuseService,
};
