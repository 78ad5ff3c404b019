/*
 * Requests the sync of one transfer, named by its id.
 */
import { call, type Id } from '../call';

const PayTransferApi = {
  syncTransfer: (id: Id) => call('syncTransfer', { id }),
};

export default PayTransferApi;
