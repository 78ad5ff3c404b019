import { moduleCaller, type Fields, type Id } from '../call';

const call = moduleCaller('member/address');

const AddressApi = {
  getAddressList: () => call('getAddressList'),
  createAddress: (data: Fields) => call('createAddress', { data }),
  updateAddress: (data: Fields) => call('updateAddress', { data }),
  getAddress: (id: Id) => call('getAddress', { params: { id } }),
  deleteAddress: (id: Id) => call('deleteAddress', { params: { id } }),
};

export default AddressApi;
