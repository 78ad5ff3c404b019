/*
 * Passes the sign-in, sign-out and token operations to call under their own names. Methods with
 * positional arguments pack them into one object by shorthand, so the parameter names become the
 * field names: renaming a parameter here renames a field of the request.
 */
import { call } from '../call';

const AuthUtil = {
  login: (data: { mobile: string; password: string }) => call('login', data),
  smsLogin: (data: { mobile: string; code: string }) => call('smsLogin', data),
  sendSmsCode: (mobile: string | undefined, scene: number) => call('sendSmsCode', { mobile, scene }),
  logout: () => call('logout'),
  refreshToken: (refreshToken: string) => call('refreshToken', { refreshToken }),
  socialAuthRedirect: (type: number, redirectUri: string) => call('socialAuthRedirect', { type, redirectUri }),
  socialLogin: (type: number, code: string, state: string) => call('socialLogin', { type, code, state }),
  weixinMiniAppLogin: (phoneCode: string, loginCode: string, state: string) =>
    call('weixinMiniAppLogin', { phoneCode, loginCode, state }),
  createWeixinMpJsapiSignature: (url: string) => call('createWeixinMpJsapiSignature', { url }),
};

export default AuthUtil;
