import { call, idsText, type Id, type Req } from '../call';

const OrderApi = {
  getSettlementProduct: (spuIds: string | Id[]) => call('getSettlementProduct', { spuIds: idsText(spuIds) }),
  settlementOrder: (data: Req<'settlementOrder'>) => call('settlementOrder', data),
  /** The settlement's fields plus `remark` and the prescription `refractionResult`. */
  createOrder: (data: Req<'createOrder'>) => call('createOrder', data),
  /**
   * `sync` true: the payment result page, which also has the backend check the payment first;
   * an object (`merchant_trade_no`): the detail opened from a WeChat payment.
   */
  getOrderDetail: (id: Id, sync?: boolean | Record<string, unknown>) => {
    const extra = sync === true ? { sync: true } : typeof sync === 'object' && sync ? sync : {};
    return call('getOrderDetail', { id, ...extra });
  },
  getOrderPage: (params: { pageNo: number; pageSize: number; status?: number; commentStatus?: boolean }) =>
    call('getOrderPage', params),
  getOrderExpressTrackList: (id: Id) => call('getOrderExpressTrackList', { id }),
  cancelOrder: (id: Id) => call('cancelOrder', { id }),
  deleteOrder: (id: Id) => call('deleteOrder', { id }),
  receiveOrder: (id: Id) => call('receiveOrder', { id }),
  createOrderItemComment: (data: Req<'createOrderItemComment'>) => call('createOrderItemComment', data),
};

export default OrderApi;
