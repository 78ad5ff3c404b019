// member/auth, member/social, member/address, member/signin, member/user, member/point.
import type { Id, Op, Paged, PageParams } from './shared';

/** What every sign-in answers (password, SMS code, social, renewal): the session's token pair. */
export interface TokenPair {
  userId: number;
  accessToken: string;
  refreshToken: string;
  /** When the access token expires, ms since the epoch. */
  expiresTime: number;
  /** Social sign-ins also name the member's account there. */
  openid?: string;
}

export interface MemberLevel {
  id: number;
  name: string;
  level: number;
  icon: string;
}

/** The signed-in member's profile. */
export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string;
  /** 0 unknown, 1 male, 2 female. */
  sex: number;
  point: number;
  experience: number;
  level: MemberLevel | null;
  brokerageEnabled: boolean;
}

/** A member's account on a social platform (WeChat). */
export interface SocialUser {
  openid: string;
  nickname: string;
  avatar: string;
}

/** A mini-program subscription message template. */
export interface SubscribeTemplate {
  id: string;
  title: string;
  content: string;
  example: string;
  type: number;
}

/** What the WeChat JS-SDK needs to be configured for a page address. */
export interface JsapiSignature {
  appId: string;
  nonceStr: string;
  timestamp: number;
  signature: string;
  url: string;
}

/** A delivery address of the member. */
export interface Address {
  id: number;
  /** Consignee's name. */
  name: string;
  /** Consignee's mobile number. */
  mobile: string;
  /** The chosen district (or the deepest region found). */
  areaId: number;
  /** Province, city and district names joined by single blanks. */
  areaName: string;
  detailAddress: string;
  defaultStatus: boolean;
}

/** An address as the edit form sends it: without `id` when new. */
export type AddressForm = Omit<Address, 'id'> & { id?: Id };

/** One step of the daily sign-in ladder. */
export interface SignInConfig {
  /** The n-th consecutive day. */
  day: number;
  point: number;
  experience?: number;
}

export interface SignInSummary {
  continuousDay: number;
  totalDay: number;
  todaySignIn: boolean;
}

/** The day's check-in: what it gave and the streak after it. */
export interface SignInResult {
  point: number;
  experience: number;
  day: number;
}

export interface SignInRecord {
  id: number;
  userId: number;
  /** The streak this check-in reached. */
  day: number;
  point: number;
  experience: number;
  createTime: number;
}

/** A line of the points ledger; `point` is positive for income, zero or negative otherwise. */
export interface PointRecord {
  id: number;
  title: string;
  /** May be empty. */
  description: string;
  createTime: number;
  point: number;
}

export interface MemberOps {
  // member/auth
  login: Op<{ mobile: string; password: string }, TokenPair>;
  smsLogin: Op<{ mobile: string; code: string }, TokenPair>;
  /** True once the code is on its way. */
  sendSmsCode: Op<{ mobile: string | undefined; scene: number }, boolean>;
  logout: Op<void, boolean>;
  refreshToken: Op<{ refreshToken: string }, TokenPair>;
  /** The platform's authorisation address to send the browser to. */
  socialAuthRedirect: Op<{ type: number; redirectUri: string }, string>;
  socialLogin: Op<{ type: number; code: string; state: string }, TokenPair>;
  weixinMiniAppLogin: Op<{ phoneCode: string; loginCode: string; state: string }, TokenPair>;
  createWeixinMpJsapiSignature: Op<{ url: string }, JsapiSignature>;
  // member/social
  getSocialUser: Op<{ type: number }, SocialUser | null>;
  /** The bound account's openid. */
  socialBind: Op<{ type: number; code: string; state: string }, string>;
  socialUnbind: Op<{ type: number; openid: string }, boolean>;
  getSubscribeTemplateList: Op<void, SubscribeTemplate[]>;
  /** The mini-program code as a base64 data address. */
  getWxaQrcode: Op<{ scene: string; path: string; checkPath: boolean }, string>;
  // member/address
  getAddressList: Op<void, Address[]>;
  /** The new address's id. */
  createAddress: Op<AddressForm, number>;
  updateAddress: Op<AddressForm & { id: Id }, boolean>;
  getAddress: Op<{ id: Id }, Address | null>;
  deleteAddress: Op<{ id: Id }, boolean>;
  // member/signin
  getSignInConfigList: Op<void, SignInConfig[]>;
  getSignInRecordSummary: Op<void, SignInSummary>;
  createSignInRecord: Op<void, SignInResult>;
  getSignRecordPage: Op<Record<string, unknown>, Paged<SignInRecord>>;
  // member/user
  getUserInfo: Op<void, UserInfo>;
  updateUser: Op<{ avatar?: string; nickname?: string } & Record<string, unknown>, boolean>;
  updateUserMobile: Op<{ mobile: string; code: string }, boolean>;
  updateUserPassword: Op<{ mobile?: string; code: string; password: string }, boolean>;
  resetUserPassword: Op<{ mobile: string; code: string; password: string }, boolean>;
  // member/point
  /** `addStatus` "true" income, "false" expense, absent for all. */
  getPointRecordPage: Op<PageParams & { addStatus?: string | boolean }, Paged<PointRecord>>;
}
