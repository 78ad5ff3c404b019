/*
 * Passes a member's address operations to call under their own names; getAddress and deleteAddress
 * wrap a bare id into an object first.
 */
import { call, type Id, type Req } from '../call';

const AddressApi = {
  getAddressList: () => call('getAddressList'),
  createAddress: (data: Req<'createAddress'>) => call('createAddress', data),
  updateAddress: (data: Req<'updateAddress'>) => call('updateAddress', data),
  getAddress: (id: Id) => call('getAddress', { id }),
  deleteAddress: (id: Id) => call('deleteAddress', { id }),
};

export default AddressApi;
