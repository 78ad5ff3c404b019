// The terminal code: a number naming the kind of client, sent with every request.
import { platformName, platformOs, userAgent } from './detect';

/**
 * The numbers are sent to the backend, so an existing one must keep its meaning.
 */
export const Terminal = {
  OTHER: 0,
  WECHAT_MINI_PROGRAM: 10,
  WECHAT_OFFICIAL_ACCOUNT: 11,
  H5: 20,
  APP: 30,
  APP_ANDROID: 31,
  APP_IOS: 32,
} as const;

export function getTerminal(): number {
  switch (platformName()) {
    case 'WechatMiniProgram':
      return Terminal.WECHAT_MINI_PROGRAM;
    case 'H5':
    case 'WechatOfficialAccount':
      // Both names are decided by the user agent, so a client named H5 inside WeChat still gives
      // 11.
      return /micromessenger/i.test(userAgent()) ? Terminal.WECHAT_OFFICIAL_ACCOUNT : Terminal.H5;
    case 'App': {
      const os = platformOs();
      if (os === 'android') return Terminal.APP_ANDROID;
      if (os === 'ios') return Terminal.APP_IOS;
      // An app on any other system gets 30.
      return Terminal.APP;
    }
    default:
      return Terminal.OTHER;
  }
}
