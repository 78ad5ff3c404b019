// promotion/activity, article, combination, coupon, diy, kefu, point, rewardActivity, seckill.
import type { Id, Op, PageParams, Untyped } from './shared';

export interface PromotionOps {
  getActivityListBySpuId: Op<{ spuId: Id }, Untyped>;
  /** Either may be absent: an article can be found by its title alone. */
  getArticle: Op<{ id?: Id; title?: string }, Untyped>;
  getCombinationActivityPage: Op<PageParams, Untyped>;
  getCombinationActivity: Op<{ id: Id }, Untyped>;
  getCombinationActivityListByIds: Op<{ ids: string }, Untyped>;
  getHeadCombinationRecordList: Op<{ activityId: Id; status: number; count: number }, Untyped>;
  getCombinationRecordPage: Op<PageParams & { status?: number }, Untyped>;
  getCombinationRecordDetail: Op<{ id: Id }, Untyped>;
  getCombinationRecordSummary: Op<void, Untyped>;
  getCouponTemplateListByIds: Op<{ ids: string }, Untyped>;
  /** The goods page asks with (spuId, 2, 10): product scope "specific goods", at most ten. */
  getCouponTemplateList: Op<{ spuId: Id; productScope: number; count: number }, Untyped>;
  getCouponTemplatePage: Op<PageParams, Untyped>;
  getCouponTemplate: Op<{ id: Id }, Untyped>;
  getCoupon: Op<{ id: Id }, Untyped>;
  getCouponPage: Op<PageParams & { status?: number }, Untyped>;
  takeCoupon: Op<{ templateId: Id }, Untyped>;
  getDiyTemplateUsed: Op<void, Untyped>;
  getDiyTemplate: Op<{ id: Id }, Untyped>;
  getDiyPage: Op<{ id: Id }, Untyped>;
  /** `no` is the page number (from 1), `createTime` the paging cursor. */
  getKefuMessageList: Op<{ no: number; limit: number; createTime?: number | string }, Untyped>;
  /** `content` is the JSON text of the message object. */
  sendKefuMessage: Op<{ contentType: number; content: string }, Untyped>;
  getPointActivity: Op<{ id: Id }, Untyped>;
  getPointActivityListByIds: Op<{ ids: string }, Untyped>;
  getPointActivityPage: Op<PageParams, Untyped>;
  getRewardActivity: Op<{ id: Id }, Untyped>;
  getSeckillConfigList: Op<void, Untyped>;
  getNowSeckillActivity: Op<void, Untyped>;
  getSeckillActivityPage: Op<PageParams & { configId: Id }, Untyped>;
  getSeckillActivityListByIds: Op<{ ids: string }, Untyped>;
  getSeckillActivity: Op<{ id: Id }, Untyped>;
}
