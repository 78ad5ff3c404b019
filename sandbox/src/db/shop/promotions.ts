// Promotions and coupons of the demo shop. Times are relative to the moment of seeding.

export const DAY = 24 * 3600 * 1000;

/**
 * Pairs of an SKU id and a factor. Factors here are fractions such as 0.8, unlike the whole
 * numbers in `levelDiscounts` and `percent`, so the two scales must not be mixed.
 */
export const discounts = {
  id: 1,
  name: '夏日限时折扣',
  skus: [
    [101, 0.8],
    [102, 0.8],
    [201, 0.75],
    [1001, 0.85],
    [1002, 0.85],
    [1601, 0.7],
    [2201, 0.8],
  ] as [number, number][],
};
/**
 * Built like `discounts`, with an id that must differ from it. The cast keeps the pair a tuple
 * instead of a plain number array.
 */
export const futureDiscount = { id: 2, name: '开学季预售折扣', skus: [[901, 0.6]] as [number, number][] };

/**
 * Pairs of a level and a whole-number percentage, 95 rather than 0.95.
 */
export const levelDiscounts: [number, number][] = [
  [2, 95],
  [3, 90],
];

/**
 * Amounts are in cents: a limit of 30000 with 3000 off is the 300 and 30 of the title. Titles are
 * typed by hand, so change them together with the rules. Scope 1 covers the whole shop and has no
 * values; scope 3 lists category ids.
 */
export const rewardDefs = [
  {
    id: 1,
    title: '全场满300减30',
    scope: 1,
    values: [] as number[],
    rules: [{ limit: 30000, discountPrice: 3000, freeDelivery: true }],
  },
  {
    id: 2,
    title: '镜片满1000减120，满2000减300',
    scope: 3,
    values: [2, 201, 202, 203],
    rules: [
      { limit: 100000, discountPrice: 12000, freeDelivery: true },
      { limit: 200000, discountPrice: 30000, freeDelivery: true },
    ],
  },
];

/**
 * `userSize` repeats the group size at the start of the name, so both must change together.
 */
export const combinationDefs = [
  { id: 1, name: '2人拼·复古圆框镜架', spuId: 1, userSize: 2, factor: 0.7 },
  { id: 2, name: '3人团·防蓝光护眼镜片', spuId: 12, userSize: 3, factor: 0.65 },
  { id: 3, name: '2人拼·偏光驾驶太阳镜', spuId: 16, userSize: 2, factor: 0.75 },
  { id: 4, name: '5人团·水润日抛', spuId: 22, userSize: 5, factor: 0.6 },
];

/**
 * The four slots cover the day without gap or overlap, each ending one second before the next
 * begins.
 */
export const seckillConfigDefs = [
  { id: 1, name: '早场', start: '00:00:00', end: '09:59:59' },
  { id: 2, name: '午场', start: '10:00:00', end: '13:59:59' },
  { id: 3, name: '下午场', start: '14:00:00', end: '19:59:59' },
  { id: 4, name: '晚场', start: '20:00:00', end: '23:59:59' },
];

/**
 * `configIds` points at the slots above; the third entry, for instance, leaves out the morning
 * slot. `left` may not exceed `total`.
 */
export const seckillDefs = [
  { id: 1, name: '秒杀·商务方框镜架', spuId: 2, factor: 0.5, total: 100, left: 36, configIds: [1, 2, 3, 4] },
  { id: 2, name: '秒杀·镜片清洁喷雾', spuId: 28, factor: 0.4, total: 300, left: 120, configIds: [1, 2, 3, 4] },
  { id: 3, name: '秒杀·复古圆框墨镜', spuId: 18, factor: 0.55, total: 80, left: 12, configIds: [2, 3, 4] },
  { id: 4, name: '秒杀·儿童防滑镜架', spuId: 8, factor: 0.6, total: 60, left: 60, configIds: [1, 4] },
  // Window in days from seeding (the others run from a day ago for 30 days): one that has not
  // started yet and one that is over, so both states show in the demo.
  {
    id: 5,
    name: '秒杀·飞行员偏光墨镜',
    spuId: 17,
    factor: 0.5,
    total: 50,
    left: 50,
    configIds: [1, 2, 3, 4],
    startDay: 2,
    endDay: 9,
  },
  {
    id: 6,
    name: '秒杀·舒适月抛隐形眼镜',
    spuId: 24,
    factor: 0.6,
    total: 90,
    left: 30,
    configIds: [1, 2, 3, 4],
    startDay: -10,
    endDay: -3,
  },
];

/**
 * A price of 0 means points alone are enough; the second entry asks for 1500 points and a price on
 * top. The last one has none left and shows the sold-out state.
 */
export const pointDefs = [
  { id: 1, spuId: 29, point: 600, price: 0, total: 200, left: 163 },
  { id: 2, spuId: 30, point: 1500, price: 990, total: 80, left: 41 },
  { id: 3, spuId: 26, point: 800, price: 500, total: 150, left: 150 },
  { id: 4, spuId: 33, point: 400, price: 0, total: 100, left: 0 },
];

/**
 * Type 1 sets `price` and type 2 sets `percent`, the share still to be paid, and the other field
 * is null. Scope 2 lists goods ids and scope 3 category ids. Only validity 2 uses the terms. The
 * first coupon's 3000 off from 19900 within 30 days is also written out in the `popupGift`
 * picture, so keep both in step. The fourth is fully taken, 200 of 200.
 */
export const couponDefs = [
  {
    id: 1,
    name: '新人专享券',
    description: '新会员首单可用，全场通用。',
    total: 1000,
    limit: 1,
    taken: 318,
    usePrice: 19900,
    scope: 1,
    values: [] as number[],
    validity: 2,
    startTerm: 0,
    endTerm: 30,
    type: 1,
    price: 3000,
    percent: null as number | null,
  },
  {
    id: 2,
    name: '镜片专享券',
    description: '仅限镜片类商品使用。',
    total: 500,
    limit: 2,
    taken: 126,
    usePrice: 50000,
    scope: 3,
    values: [2, 201, 202, 203],
    validity: 1,
    startTerm: 0,
    endTerm: 0,
    type: 1,
    price: 8000,
    percent: null,
  },
  {
    id: 3,
    name: '太阳镜 8.5 折券',
    description: '太阳镜类商品享 8.5 折，最多优惠 100 元。',
    total: -1,
    limit: 1,
    taken: 57,
    usePrice: 20000,
    scope: 3,
    values: [3, 301, 302, 303],
    validity: 2,
    startTerm: 1,
    endTerm: 15,
    type: 2,
    price: null,
    percent: 85,
  },
  {
    id: 4,
    name: '护理用品满减券',
    description: '指定护理用品可用。',
    total: 200,
    limit: 3,
    taken: 200,
    usePrice: 5000,
    scope: 2,
    values: [26, 27, 28, 29],
    validity: 1,
    startTerm: 0,
    endTerm: 0,
    type: 1,
    price: 1000,
    percent: null,
  },
  {
    id: 5,
    name: '配镜满1000减100',
    description: '镜框与镜片同单满 1000 元可用。',
    total: 300,
    limit: 1,
    taken: 88,
    usePrice: 100000,
    scope: 1,
    values: [],
    validity: 1,
    startTerm: 0,
    endTerm: 0,
    type: 1,
    price: 10000,
    percent: null,
  },
];
