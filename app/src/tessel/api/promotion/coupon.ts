/*
 * Covers both coupon templates, which can be listed and taken, and the coupons themselves, which
 * are read by page or id.
 */
import { call, idsText, type Id } from '../call';

const CouponApi = {
  getCouponTemplateListByIds: (ids: string | Id[]) => call('getCouponTemplateListByIds', { ids: idsText(ids) }),
  /** The goods page asks with (spuId, 2, 10): product scope "specific goods", at most ten. */
  getCouponTemplateList: (spuId: Id, productScope: number, count: number) =>
    call('getCouponTemplateList', { spuId, productScope, count }),
  getCouponTemplatePage: (params: { pageNo: number; pageSize: number }) => call('getCouponTemplatePage', params),
  getCouponTemplate: (id: Id) => call('getCouponTemplate', { id }),
  getCoupon: (id: Id) => call('getCoupon', { id }),
  getCouponPage: (params: { pageNo: number; pageSize: number; status?: number }) => call('getCouponPage', params),
  // Expects the id of a template, as `getCouponTemplate` does, whereas `getCoupon` expects the id
  // of a coupon.
  takeCoupon: (templateId: Id) => call('takeCoupon', { templateId }),
};

export default CouponApi;
