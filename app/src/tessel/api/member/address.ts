import { call, type Fields, type Id } from '../call';


const AddressApi = {
  getAddressList: () => call('getAddressList'),
  createAddress: (data: Fields) => call('createAddress', data),
  updateAddress: (data: Fields) => call('updateAddress', data),
  getAddress: (id: Id) => call('getAddress', { id }),
  deleteAddress: (id: Id) => call('deleteAddress', { id }),
};

export default AddressApi;
