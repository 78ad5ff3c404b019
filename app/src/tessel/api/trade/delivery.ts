import { moduleCaller, type Id } from '../call';

const call = moduleCaller('trade/delivery');

const DeliveryApi = {
  getDeliveryExpressList: () => call('getDeliveryExpressList'),
  getDeliveryPickUpStore: (id: Id) => call('getDeliveryPickUpStore', { params: { id } }),
  getDeliveryPickUpStoreList: (params: { latitude?: number | string; longitude?: number | string }) =>
    call('getDeliveryPickUpStoreList', { params }),
};

export default DeliveryApi;
