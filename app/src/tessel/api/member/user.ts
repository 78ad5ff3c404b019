/*
 * Passes reading and changing the member's own profile, mobile and password to call;
 * updateUserPassword may leave out the mobile, while resetUserPassword must carry it.
 */
import { call, type Req } from '../call';

const UserApi = {
  getUserInfo: () => call('getUserInfo'),
  updateUser: (data: Req<'updateUser'>) => call('updateUser', data),
  updateUserMobile: (data: { mobile: string; code: string }) => call('updateUserMobile', data),
  updateUserPassword: (data: { mobile?: string; code: string; password: string }) => call('updateUserPassword', data),
  resetUserPassword: (data: { mobile: string; code: string; password: string }) => call('resetUserPassword', data),
};

export default UserApi;
