import { call } from '../call';

const KeFuApi = {
  /** `no` is the page number (from 1), `createTime` the paging cursor. */
  getKefuMessageList: (params: { no: number; limit: number; createTime?: number | string }) =>
    call('getKefuMessageList', params),
  /** `content` is the JSON text of the message object. */
  sendKefuMessage: (data: { contentType: number; content: string }) => call('sendKefuMessage', data),
};

export default KeFuApi;
