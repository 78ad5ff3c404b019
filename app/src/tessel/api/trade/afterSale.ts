import { moduleCaller, type Fields, type Id } from '../call';

const call = moduleCaller('trade/afterSale');

const AfterSaleApi = {
  /** `statuses` is the tab's status codes as comma text. */
  getAfterSalePage: (params: { pageNo: number; pageSize: number; statuses?: string }) =>
    call('getAfterSalePage', { params }),
  createAfterSale: (data: Fields) => call('createAfterSale', { data }),
  getAfterSale: (id: Id) => call('getAfterSale', { params: { id } }),
  cancelAfterSale: (id: Id) => call('cancelAfterSale', { params: { id } }),
  getAfterSaleLogList: (afterSaleId: Id) => call('getAfterSaleLogList', { params: { afterSaleId } }),
  deliveryAfterSale: (data: { id: Id; logisticsId: Id; logisticsNo: string }) => call('deliveryAfterSale', { data }),
};

export default AfterSaleApi;
