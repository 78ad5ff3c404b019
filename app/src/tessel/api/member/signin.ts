/*
 * Passes the sign-in calendar operations to call; getSignRecordPage is the one that takes
 * arguments, typed by the contract.
 */
import { call, type Req } from '../call';

const SignInApi = {
  getSignInConfigList: () => call('getSignInConfigList'),
  getSignInRecordSummary: () => call('getSignInRecordSummary'),
  createSignInRecord: () => call('createSignInRecord'),
  getSignRecordPage: (params: Req<'getSignRecordPage'>) => call('getSignRecordPage', params),
};

export default SignInApi;
