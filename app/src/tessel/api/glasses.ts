import { call, type Id, type Req } from './call';

const GlassesApi = {
  /** `qrcodeScene` is the machine's QR text exactly as scanned. */
  reportScanned: (data: { qrcodeScene: string }) => call('reportScanned', data),
  confirmScan: (data: { deviceId: Id }) => call('confirmScan', data),
  cancelScan: (data: { deviceId: Id }) => call('cancelScan', data),
  /** Empty values when the position is unknown. */
  getDeviceList: (params: { latitude: number | string; longitude: number | string }) => call('getDeviceList', params),
  getResult: (id: Id) => call('getResult', { id }),
  getResultList: () => call('getResultList'),
  createResult: (data: Req<'createResult'>) => call('createResult', data),
  updateResult: (data: Req<'updateResult'>) => call('updateResult', data),
  deleteResult: (id: Id) => call('deleteResult', { id }),
  createResultTag: (data: { resultId: Id; tagContent: string }) => call('createResultTag', data),
  updateResultTag: (data: { id: Id; resultId: Id; tagContent: string }) => call('updateResultTag', data),
  /** Without `resultId`: the tags of all results. */
  getResultTagPage: (params?: { resultId?: Id }) => call('getResultTagPage', params ?? {}),
  /** Ids joined by ","; an empty text still goes out (as "ids="), after deleting a result without tags. */
  deleteResultTags: (ids: string) => call('deleteResultTags', ids ?? ''),
  deleteResultTag: (id: Id) => call('deleteResultTag', String(id ?? '')),
  createFeedback: (data: { feedbackContent: string; feedbackImage: string[] }) => call('createFeedback', data),
};

export default GlassesApi;
