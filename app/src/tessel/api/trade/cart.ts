/*
 * Reads the cart and changes its contents, counts and selection.
 */
import { call, idsText, type Id } from '../call';

const CartApi = {
  getCartList: () => call('getCartList'),
  addCart: (data: { skuId: Id; count: number }) => call('addCart', data),
  updateCartCount: (data: { id: Id; count: number }) => call('updateCartCount', data),
  // `ids` is sent as an array here, unlike in `deleteCart`, which joins its ids into text.
  updateCartSelected: (data: { ids: Id[]; selected: boolean }) => call('updateCartSelected', data),
  /** One id, or the ids already joined by ",". */
  deleteCart: (ids: Id | Id[]) => call('deleteCart', { ids: idsText(ids) }),
};

export default CartApi;
