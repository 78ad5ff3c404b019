import { handQuery, moduleCaller, type Fields } from '../call';

const call = moduleCaller('member/signin');

const SignInApi = {
  getSignInConfigList: () => call('getSignInConfigList'),
  getSignInRecordSummary: () => call('getSignInRecordSummary'),
  createSignInRecord: () => call('createSignInRecord'),
  getSignRecordPage: (params: Fields) => call('getSignRecordPage', { query: handQuery(params) }),
};

export default SignInApi;
