import { moduleCaller, type Id } from '../call';

const call = moduleCaller('pay/transfer');

const PayTransferApi = {
  syncTransfer: (id: Id) => call('syncTransfer', { params: { id } }),
};

export default PayTransferApi;
