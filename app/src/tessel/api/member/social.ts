import { moduleCaller } from '../call';

const call = moduleCaller('member/social');

const SocialApi = {
  getSocialUser: (type: number) => call('getSocialUser', { params: { type } }),
  socialBind: (type: number, code: string, state: string) => call('socialBind', { data: { type, code, state } }),
  socialUnbind: (type: number, openid: string) => call('socialUnbind', { data: { type, openid } }),
  getSubscribeTemplateList: () => call('getSubscribeTemplateList'),
  /** A mini-program code for `path`; `scene` is what the opened page receives. */
  getWxaQrcode: (path: string, scene: string) => call('getWxaQrcode', { data: { scene, path, checkPath: false } }),
};

export default SocialApi;
