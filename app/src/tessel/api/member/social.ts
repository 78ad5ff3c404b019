import { call } from '../call';

const SocialApi = {
  getSocialUser: (type: number) => call('getSocialUser', { type }),
  socialBind: (type: number, code: string, state: string) => call('socialBind', { type, code, state }),
  socialUnbind: (type: number, openid: string) => call('socialUnbind', { type, openid }),
  getSubscribeTemplateList: () => call('getSubscribeTemplateList'),
  /** A mini-program code for `path`; `scene` is what the opened page receives. */
  getWxaQrcode: (path: string, scene: string) => call('getWxaQrcode', { scene, path, checkPath: false }),
};

export default SocialApi;
