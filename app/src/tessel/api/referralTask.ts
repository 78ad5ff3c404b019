import { call, idsText, type Id } from './call';

const ReferralTaskApi = {
  /** Without argument, or with an empty `ids`: every task open to the user. */
  getTaskList: (data?: { ids?: Id[] }) => call('getTaskList', data?.ids ? { ids: idsText(data.ids) } : {}),
  /** The tasks a home-page block names. */
  reqTaskIdList: (data: { ids: Id[] }) => call('reqTaskIdList', { ids: idsText(data?.ids) }),
  getRecordList: (taskId: Id) => call('getRecordList', { taskId }),
  /** `data` true when taken; otherwise `msg` says why. */
  takeTask: (taskId: Id) => call('takeTask', { taskId }),
};

export default ReferralTaskApi;
