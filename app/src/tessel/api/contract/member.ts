// member/auth, member/social, member/address, member/signin, member/user, member/point.
import type { Id, Op, PageParams, Untyped } from './shared';

export interface MemberOps {
  // member/auth
  login: Op<{ mobile: string; password: string }, Untyped>;
  smsLogin: Op<{ mobile: string; code: string }, Untyped>;
  sendSmsCode: Op<{ mobile: string | undefined; scene: number }, Untyped>;
  logout: Op<void, Untyped>;
  refreshToken: Op<{ refreshToken: string }, Untyped>;
  socialAuthRedirect: Op<{ type: number; redirectUri: string }, Untyped>;
  socialLogin: Op<{ type: number; code: string; state: string }, Untyped>;
  weixinMiniAppLogin: Op<{ phoneCode: string; loginCode: string; state: string }, Untyped>;
  createWeixinMpJsapiSignature: Op<{ url: string }, Untyped>;
  // member/social
  getSocialUser: Op<{ type: number }, Untyped>;
  socialBind: Op<{ type: number; code: string; state: string }, Untyped>;
  socialUnbind: Op<{ type: number; openid: string }, Untyped>;
  getSubscribeTemplateList: Op<void, Untyped>;
  getWxaQrcode: Op<{ scene: string; path: string; checkPath: boolean }, Untyped>;
  // member/address
  getAddressList: Op<void, Untyped>;
  createAddress: Op<Record<string, unknown>, Untyped>;
  updateAddress: Op<Record<string, unknown>, Untyped>;
  getAddress: Op<{ id: Id }, Untyped>;
  deleteAddress: Op<{ id: Id }, Untyped>;
  // member/signin
  getSignInConfigList: Op<void, Untyped>;
  getSignInRecordSummary: Op<void, Untyped>;
  createSignInRecord: Op<void, Untyped>;
  getSignRecordPage: Op<Record<string, unknown>, Untyped>;
  // member/user
  getUserInfo: Op<void, Untyped>;
  updateUser: Op<{ avatar?: string; nickname?: string } & Record<string, unknown>, Untyped>;
  updateUserMobile: Op<{ mobile: string; code: string }, Untyped>;
  updateUserPassword: Op<{ mobile?: string; code: string; password: string }, Untyped>;
  resetUserPassword: Op<{ mobile: string; code: string; password: string }, Untyped>;
  // member/point
  /** `addStatus` "true" income, "false" expense, absent for all. */
  getPointRecordPage: Op<PageParams & { addStatus?: string | boolean }, Untyped>;
}
