import { moduleCaller } from '../call';

const call = moduleCaller('member/auth');

const AuthUtil = {
  login: (data: { mobile: string; password: string }) => call('login', { data }),
  smsLogin: (data: { mobile: string; code: string }) => call('smsLogin', { data }),
  sendSmsCode: (mobile: string | undefined, scene: number) => call('sendSmsCode', { data: { mobile, scene } }),
  logout: () => call('logout'),
  refreshToken: (refreshToken: string) => call('refreshToken', { params: { refreshToken } }),
  socialAuthRedirect: (type: number, redirectUri: string) =>
    call('socialAuthRedirect', { params: { type, redirectUri } }),
  socialLogin: (type: number, code: string, state: string) => call('socialLogin', { data: { type, code, state } }),
  weixinMiniAppLogin: (phoneCode: string, loginCode: string, state: string) =>
    call('weixinMiniAppLogin', { data: { phoneCode, loginCode, state } }),
  createWeixinMpJsapiSignature: (url: string) => call('createWeixinMpJsapiSignature', { params: { url } }),
};

export default AuthUtil;
