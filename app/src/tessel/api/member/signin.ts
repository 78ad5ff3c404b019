import { call, type Fields } from '../call';


const SignInApi = {
  getSignInConfigList: () => call('getSignInConfigList'),
  getSignInRecordSummary: () => call('getSignInRecordSummary'),
  createSignInRecord: () => call('createSignInRecord'),
  getSignRecordPage: (params: Fields) => call('getSignRecordPage', params),
};

export default SignInApi;
