/*
 * Covers after-sale requests: creating, listing, reading and cancelling them, and sending the
 * logistics details for goods being returned.
 */
import { call, type Id, type Req } from '../call';

const AfterSaleApi = {
  /** `statuses` is the tab's status codes as comma text. */
  getAfterSalePage: (params: { pageNo: number; pageSize: number; statuses?: string }) =>
    call('getAfterSalePage', params),
  createAfterSale: (data: Req<'createAfterSale'>) => call('createAfterSale', data),
  getAfterSale: (id: Id) => call('getAfterSale', { id }),
  cancelAfterSale: (id: Id) => call('cancelAfterSale', { id }),
  // The id travels as `afterSaleId` here, while the read and cancel calls send it as `id`.
  getAfterSaleLogList: (afterSaleId: Id) => call('getAfterSaleLogList', { afterSaleId }),
  deliveryAfterSale: (data: { id: Id; logisticsId: Id; logisticsNo: string }) => call('deliveryAfterSale', data),
};

export default AfterSaleApi;
