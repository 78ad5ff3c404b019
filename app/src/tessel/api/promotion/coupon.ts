import { idsText, moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/coupon');

const CouponApi = {
  getCouponTemplateListByIds: (ids: string | Id[]) =>
    call('getCouponTemplateListByIds', { params: { ids: idsText(ids) } }),
  /** The goods page asks with (spuId, 2, 10): product scope "specific goods", at most ten. */
  getCouponTemplateList: (spuId: Id, productScope: number, count: number) =>
    call('getCouponTemplateList', { params: { spuId, productScope, count } }),
  getCouponTemplatePage: (params: { pageNo: number; pageSize: number }) => call('getCouponTemplatePage', { params }),
  getCouponTemplate: (id: Id) => call('getCouponTemplate', { params: { id } }),
  getCoupon: (id: Id) => call('getCoupon', { params: { id } }),
  getCouponPage: (params: { pageNo: number; pageSize: number; status?: number }) => call('getCouponPage', { params }),
  takeCoupon: (templateId: Id) => call('takeCoupon', { data: { templateId } }),
};

export default CouponApi;
