import { idsText, moduleCaller, type Id } from './call';

const call = moduleCaller('referralTask');

const ReferralTaskApi = {
  /** Without argument, or with an empty `ids`: every task open to the user. */
  getTaskList: (data?: { ids?: Id[] }) =>
    call('getTaskList', data?.ids ? { params: { ids: idsText(data.ids) } } : {}),
  /** The tasks a home-page block names. */
  reqTaskIdList: (data: { ids: Id[] }) => call('reqTaskIdList', { params: { ids: idsText(data?.ids) } }),
  getRecordList: (taskId: Id) => call('getRecordList', { params: { taskId } }),
  /** `data` true when taken; otherwise `msg` says why. */
  takeTask: (taskId: Id) => call<boolean>('takeTask', { data: { taskId } }),
};

export default ReferralTaskApi;
