import { call, type Fields } from '../call';


const UserApi = {
  getUserInfo: () => call('getUserInfo'),
  updateUser: (data: { avatar?: string; nickname?: string } & Fields) => call('updateUser', data),
  updateUserMobile: (data: { mobile: string; code: string }) => call('updateUserMobile', data),
  updateUserPassword: (data: { mobile?: string; code: string; password: string }) =>
    call('updateUserPassword', data),
  resetUserPassword: (data: { mobile: string; code: string; password: string }) => call('resetUserPassword', data),
};

export default UserApi;
