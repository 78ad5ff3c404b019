// The order decorator: which actions a trade order offers and how its state reads, shared by the
// order list and the order detail so the two never disagree.
import type { Order } from '@/tessel/api/contract/trade';

export type OrderButton = 'combination' | 'confirm' | 'express' | 'cancel' | 'comment' | 'delete' | 'pay';

/** A colour role of the design tokens; the pages map it onto a `--tv-color-*` token. */
export type OrderStatusStyle = 'danger' | 'warning' | 'success' | 'muted';

export interface OrderDecoration {
  buttons: OrderButton[];
  statusText: string;
  statusDescription: string;
  statusStyle: OrderStatusStyle;
}

/** What the decorator reads; the detail's `deliveryType` (2 pick-up) changes the texts and the shipment entry. */
export type DecoratableOrder = Pick<Order, 'status'> &
  Partial<Pick<Order, 'payOrderId' | 'combinationRecordId' | 'commentStatus'>> & { deliveryType?: number };

export type DecoratedOrder<T extends DecoratableOrder = Order> = T & OrderDecoration;

export const OrderStatusCode = { UNPAID: 0, UNDELIVERED: 10, DELIVERED: 20, COMPLETED: 30, CANCELED: 40 } as const;

const PICK_UP = 2;

/** The decoration alone, without touching the order. */
export function orderDecoration(order: DecoratableOrder): OrderDecoration {
  const pickUp = order.deliveryType === PICK_UP;
  const groupBuy = (order.combinationRecordId ?? 0) > 0;
  const buttons: OrderButton[] = [];
  // The buttons are pushed in the order the list draws them; the detail draws its own order.
  const add = (key: OrderButton, when = true) => {
    if (when) buttons.push(key);
  };
  switch (order.status) {
    case OrderStatusCode.UNPAID:
      add('cancel');
      // Without a pay order there is nothing the cashier could collect.
      add('pay', (order.payOrderId ?? 0) > 0);
      return { buttons, statusText: '待付款', statusDescription: '等待买家付款', statusStyle: 'danger' };
    case OrderStatusCode.UNDELIVERED:
      add('combination', groupBuy);
      return pickUp
        ? { buttons, statusText: '待核销', statusDescription: '请到门店出示核销码提货', statusStyle: 'warning' }
        : { buttons, statusText: '待发货', statusDescription: '商家未发货，请耐心等待', statusStyle: 'warning' };
    case OrderStatusCode.DELIVERED:
      add('combination', groupBuy);
      add('confirm');
      add('express', !pickUp);
      return { buttons, statusText: '待收货', statusDescription: '商家已发货，请耐心等待', statusStyle: 'warning' };
    case OrderStatusCode.COMPLETED: {
      const commented = order.commentStatus === true;
      add('combination', groupBuy);
      add('express', !pickUp);
      add('comment', !commented);
      add('delete');
      return commented
        ? { buttons, statusText: '已完成', statusDescription: '交易完成，感谢您的支持', statusStyle: 'success' }
        : { buttons, statusText: '待评价', statusDescription: '交易完成，快去评价吧~', statusStyle: 'success' };
    }
    case OrderStatusCode.CANCELED:
      add('delete');
      return { buttons, statusText: '已关闭', statusDescription: '交易已关闭', statusStyle: 'muted' };
    default:
      return { buttons, statusText: '未知状态', statusDescription: '', statusStyle: 'muted' };
  }
}

/** Decorates the order in place (a cancelled card is decorated again after its status changes) and returns it. */
export function decorateOrder<T extends DecoratableOrder>(order: T): DecoratedOrder<T> {
  return Object.assign(order, orderDecoration(order));
}

/** The token colour of a status style. */
export function statusColor(style: OrderStatusStyle): string {
  return `var(--tv-color-${style === 'muted' ? 'text-3' : style})`;
}
