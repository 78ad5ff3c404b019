// trade/afterSale, brokerage, cart, config, delivery, order.
import type { Id, Op, PageParams, Untyped } from './shared';

type Fields = Record<string, unknown>;

export interface TradeOps {
  /** `statuses` is the tab's status codes as comma text. */
  getAfterSalePage: Op<PageParams & { statuses?: string }, Untyped>;
  createAfterSale: Op<Fields, Untyped>;
  getAfterSale: Op<{ id: Id }, Untyped>;
  cancelAfterSale: Op<{ id: Id }, Untyped>;
  getAfterSaleLogList: Op<{ afterSaleId: Id }, Untyped>;
  deliveryAfterSale: Op<{ id: Id; logisticsId: Id; logisticsNo: string }, Untyped>;
  bindBrokerageUser: Op<{ bindUserId: Id }, Untyped>;
  getBrokerageUser: Op<void, Untyped>;
  getBrokerageUserSummary: Op<void, Untyped>;
  getBrokerageRecordPage: Op<Fields, Untyped>;
  /** `price` in fen; the account fields depend on `type`. */
  createBrokerageWithdraw: Op<Fields, Untyped>;
  getBrokerageWithdrawPage: Op<Fields, Untyped>;
  getBrokerageWithdraw: Op<{ id: Id }, Untyped>;
  getProductBrokeragePrice: Op<{ spuId: Id }, Untyped>;
  /** The backend reads the period as a repeated key: "times=a&times=b", values as typed. */
  getRankByPrice: Op<{ times: string[] }, Untyped>;
  getBrokerageUserChildSummaryPageByPrice: Op<Fields, Untyped>;
  getBrokerageUserRankPageByUserCount: Op<Fields, Untyped>;
  getBrokerageUserChildSummaryPage: Op<Fields, Untyped>;
  getCartList: Op<void, Untyped>;
  addCart: Op<{ skuId: Id; count: number }, Untyped>;
  updateCartCount: Op<{ id: Id; count: number }, Untyped>;
  updateCartSelected: Op<{ ids: Id[]; selected: boolean }, Untyped>;
  deleteCart: Op<{ ids: string }, Untyped>;
  getTradeConfig: Op<void, Untyped>;
  getDeliveryExpressList: Op<void, Untyped>;
  getDeliveryPickUpStore: Op<{ id: Id }, Untyped>;
  getDeliveryPickUpStoreList: Op<{ latitude?: number | string; longitude?: number | string }, Untyped>;
  getSettlementProduct: Op<{ spuIds: string }, Untyped>;
  settlementOrder: Op<Fields, Untyped>;
  /** The settlement's fields plus `remark` and the prescription `refractionResult`. */
  createOrder: Op<Fields, Untyped>;
  getOrderDetail: Op<{ id: Id } & Fields, Untyped>;
  getOrderPage: Op<PageParams & { status?: number; commentStatus?: boolean }, Untyped>;
  getOrderExpressTrackList: Op<{ id: Id }, Untyped>;
  cancelOrder: Op<{ id: Id }, Untyped>;
  deleteOrder: Op<{ id: Id }, Untyped>;
  receiveOrder: Op<{ id: Id }, Untyped>;
  createOrderItemComment: Op<Fields, Untyped>;
}
