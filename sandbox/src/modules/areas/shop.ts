// Handlers of this feature area, by operation name; the area's module files are merged here.
import type { Handler } from '../../http/context.ts';
import { handlers as category } from '../product/category.ts';
import { handlers as spu } from '../product/spu.ts';
import { handlers as activity } from '../promotion/activity.ts';
import { handlers as combination } from '../promotion/combination.ts';
import { handlers as coupon } from '../promotion/coupon.ts';
import { handlers as point } from '../promotion/point.ts';
import { handlers as rewardActivity } from '../promotion/rewardActivity.ts';
import { handlers as seckill } from '../promotion/seckill.ts';
import { handlers as order } from '../trade/order.ts';

/**
 * If two modules share an operation name, the later spread silently replaces the earlier: a name
 * in both category and order would run the handler from order. Keep names unique across these
 * modules, since Record<string, Handler> accepts any key and reports no clash.
 */
export const handlers: Record<string, Handler> = {
  ...category,
  ...spu,
  ...activity,
  ...combination,
  ...coupon,
  ...point,
  ...rewardActivity,
  ...seckill,
  ...order,
};
