/*
 * Reads express companies and pick-up stores; the coordinates are optional, so stores can be
 * requested without a position.
 */
import { call, type Id } from '../call';

const DeliveryApi = {
  getDeliveryExpressList: () => call('getDeliveryExpressList'),
  getDeliveryPickUpStore: (id: Id) => call('getDeliveryPickUpStore', { id }),
  getDeliveryPickUpStoreList: (params: { latitude?: number | string; longitude?: number | string }) =>
    call('getDeliveryPickUpStoreList', params),
};

export default DeliveryApi;
