import { call, type Id } from '../call';

const PayOrderApi = {
  /** The cashier passes `sync` true; the result page leaves it out. */
  getOrder: (id: Id, sync?: boolean) => call('getOrder', { id, sync }),
  submitOrder: (
    data: { id: Id; channelCode: string; channelExtras?: Record<string, unknown> } & Record<string, unknown>,
  ) => call('submitOrder', data),
};

export default PayOrderApi;
