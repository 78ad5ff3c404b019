// The order pages' own pictures, drawn for this app and bundled with the pages.
import orderEmpty from './pictures/order-empty.svg';
import dataEmpty from './pictures/data-empty.svg';
import noPay from './pictures/no_pay.svg';
import orderLoading from './pictures/order_loading.svg';
import orderExpress from './pictures/order_express.svg';
import orderSuccess from './pictures/order_success.svg';
import orderClose from './pictures/order_close.svg';

export const pictures = { orderEmpty, dataEmpty };

/** The order detail header's picture per order status. */
export const statusPictures: Record<number, string> = {
  0: noPay,
  10: orderLoading,
  20: orderExpress,
  30: orderSuccess,
  40: orderClose,
};
