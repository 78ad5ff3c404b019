// The catalogue: six areas of an eyeglasses shop, every goods with SKUs of two properties
// (colour × size, index × coating, power × pack) or one (capacity, colour).
import { mulberry32 } from '../random.ts';
import type { Look } from './pictures.ts';

/**
 * The tree has exactly two levels. Goods hang on the children only: GoodsDef.category holds
 * numbers such as 101 or 603, never a top-level id from 1 to 6.
 */
interface CategoryDef {
  id: number;
  name: string;
  /**
   * Child ids are written by hand as parent id × 100 + position, so 203 is the third child of 2.
   * Goods and EXPRESS_ONLY_CATEGORIES refer to them by number, so a renumbered child has to be
   * followed in both places.
   */
  children: { id: number; name: string }[];
  /**
   * Read by position: two colours, then the title, then the subtitle. All four are plain strings,
   * so the compiler does not notice when two of them are swapped.
   */
  banner: [string, string, string, string];
}

/**
 * Goods are not nested here; they point back through their category number. Nothing in the types
 * ties the two lists together, so a goods with an unknown category still compiles.
 */
export const categoryDefs: CategoryDef[] = [
  {
    id: 1,
    name: '镜框',
    banner: ['#3a7bd5', '#1e4e9c', '时尚镜框', '板材 · 钛架 · 儿童镜框'],
    children: [
      { id: 101, name: '全框镜架' },
      { id: 102, name: '半框镜架' },
      { id: 103, name: '钛架无框' },
      { id: 104, name: '儿童镜框' },
    ],
  },
  {
    id: 2,
    name: '镜片',
    banner: ['#16a085', '#0b6e5a', '清晰镜片', '单光 · 防蓝光 · 渐进多焦点'],
    children: [
      { id: 201, name: '单光镜片' },
      { id: 202, name: '防蓝光镜片' },
      { id: 203, name: '功能镜片' },
    ],
  },
  {
    id: 3,
    name: '太阳镜',
    banner: ['#f39c12', '#d35400', '夏日太阳镜', '偏光防眩 · UV400 防护'],
    children: [
      { id: 301, name: '偏光太阳镜' },
      { id: 302, name: '时尚墨镜' },
      { id: 303, name: '运动眼镜' },
    ],
  },
  {
    id: 4,
    name: '隐形眼镜',
    banner: ['#8e44ad', '#5b2c83', '隐形眼镜', '日抛 · 月抛 · 彩色美瞳'],
    children: [
      { id: 401, name: '日抛' },
      { id: 402, name: '月抛' },
      { id: 403, name: '彩色美瞳' },
    ],
  },
  {
    id: 5,
    name: '护理',
    banner: ['#2980b9', '#1b5f8c', '护理用品', '护理液 · 清洁喷雾 · 眼镜布'],
    children: [
      { id: 501, name: '护理液' },
      { id: 502, name: '清洁用品' },
    ],
  },
  {
    id: 6,
    name: '配件',
    banner: ['#c0392b', '#8e2a20', '眼镜配件', '眼镜盒 · 眼镜链 · 鼻托'],
    children: [
      { id: 601, name: '眼镜盒' },
      { id: 602, name: '眼镜链绳' },
      { id: 603, name: '鼻托配件' },
    ],
  },
];

/** A property value: name, price added to the base (fen), and for colours the drawing colour. */
type Value = [name: string, delta: number, color?: string, lens?: string];
/**
 * The name has to be a key of propertyIds, spelled the same way. An unknown name has no number
 * there, and the value ids calculated from it would be NaN.
 */
type Property = [name: string, values: Value[]];

/**
 * One goods before it is split into SKUs. Amounts are in fen, and price and market are bases to
 * which skusOf adds the deltas of the chosen values.
 */
interface GoodsDef {
  /**
   * Must be unique: it prefixes the SKU ids and also goes into the seed of the goods' random
   * stock.
   */
  id: number;
  category: number;
  name: string;
  introduction: string;
  keyword: string;
  /**
   * The picture of the goods itself. skusOf replaces its colour, and its lens where one is given,
   * for SKUs that have a colour value.
   */
  look: Look;
  /**
   * Base amount in fen, so 29900 is 299.00 yuan. An SKU costs exactly this only when all its
   * values have a delta of 0.
   */
  price: number;
  /**
   * Gets the same delta as price, so the gap between the two is equal for all SKUs of a goods:
   * 45900 − 29900 = 16000 for goods 1.
   */
  market: number;
  sales: number;
  /**
   * An age rather than a date, so the catalogue holds no fixed day.
   */
  ageDays: number;
  /**
   * The order of properties and of their values decides the SKU ids. Reordering them, or inserting
   * a value before the end, gives existing ids to other combinations.
   */
  properties: Property[];
  points: string[];
  /**
   * Only a flag. The amount of a member price is not held here, and skusOf does not lower any
   * price because of it.
   */
  memberPrice?: boolean;
  /**
   * Gives every SKU of the goods a stock of 0; leaving it out means normal random stock.
   */
  soldOut?: boolean;
  /** Delivery codes (1 express, 2 store pick-up); by default from the category, see deliveryTypesOf. */
  deliveryTypes?: number[];
}

/**
 * Shared by several goods. Goods 3 and 9 repeat some of these names in their own lists, and the
 * equal name is enough to give them the same value id.
 */
const frameColors: Value[] = [
  ['亮黑', 0, '#222222'],
  ['玳瑁', 0, '#8b5a2b'],
  ['透灰', 0, '#8a94a6'],
];
/**
 * None of these colours changes the price, so for the metal frames all SKUs cost the base price.
 */
const metalColors: Value[] = [
  ['香槟金', 0, '#c9a45c'],
  ['枪灰', 0, '#5d6470'],
  ['银色', 0, '#a9b1bc'],
];
/**
 * Goods take parts of this list by position: slice(0, 2) leaves out the large size and slice(1)
 * the small one. A size inserted at the front would change what those goods offer.
 */
const frameSizes: Value[] = [
  ['小号 50mm', 0],
  ['中号 52mm', 0],
  ['大号 54mm', 0],
];
/**
 * The delta stays with its value when a goods takes a slice. Goods 11 starts at 1.60, so its
 * cheapest SKU costs 49900 + 20000 = 69900 fen.
 */
const lensIndex: Value[] = [
  ['1.56', 0],
  ['1.60', 20000],
  ['1.67', 50000],
  ['1.74', 110000],
];
/**
 * Adds up with the index: goods 10 with 1.74 and the last coating costs 29900 + 110000 + 18000 =
 * 157900 fen. Goods that use slice(1) do not offer the first coating, the one without a surcharge.
 */
const lensCoating: Value[] = [
  ['绿膜', 0],
  ['防蓝光膜', 8000],
  ['钻晶膜', 18000],
];
/**
 * The strength never changes the price. Six strengths and two packs make 12 SKUs; goods 25 takes
 * only the first four strengths and so has 8.
 */
const powers: Value[] = ['100度', '200度', '300度', '400度', '500度', '600度'].map((p) => [p, 0] as Value);

/**
 * The argument sets the frame colour of the first value only. The value names are the same for
 * every caller, so they share value ids even where the drawn frame differs, as for goods 17. The
 * fourth element is the lens colour, and the last value costs 3000 fen more.
 */
const sunColors = (frame: string): Value[] => [
  ['黑框灰片', 0, frame, '#3b3f45'],
  ['玳瑁茶片', 0, '#8b5a2b', '#7a4a22'],
  ['金框绿片', 3000, '#c9a45c', '#2f5d3a'],
];

/**
 * Keeps the property name in one place, spelled as the key in propertyIds. skusOf does not look
 * for this name when it picks the drawing colour; it looks for a value with a third element.
 */
const C = (v: Value[]): Property => ['颜色', v];

/**
 * The order matters beyond display. globalValueIndex numbers value names by their first appearance
 * in this list, so new goods belong at the end; a new name further up shifts the ids of names that
 * first appear after it. SKU ids depend only on the goods' own id and properties.
 */
export const goodsDefs: GoodsDef[] = [
  // Frames
  {
    id: 1,
    category: 101,
    name: '复古圆框板材眼镜架',
    introduction: '意大利板材，轻盈不压鼻，百搭复古',
    keyword: '圆框 板材 复古',
    look: { kind: 'frame', shape: 'round', color: '#222222' },
    price: 29900,
    market: 45900,
    sales: 1862,
    ageDays: 120,
    properties: [C(frameColors), ['尺寸', frameSizes]],
    points: ['意大利进口板材', '五金铰链，开合顺滑', '适合 180 度以内近视'],
  },
  {
    id: 2,
    category: 101,
    name: '商务方框TR90近视镜架',
    introduction: 'TR90 记忆材质，韧性强不易变形',
    keyword: '方框 商务 TR90',
    look: { kind: 'frame', shape: 'square', color: '#2d3440' },
    price: 19900,
    market: 32900,
    sales: 3120,
    ageDays: 200,
    properties: [C(frameColors), ['尺寸', frameSizes]],
    points: ['TR90 超韧材质', '重量仅 12 克', '适合中宽脸型'],
  },
  {
    id: 3,
    category: 101,
    name: '猫眼大框板材镜架',
    introduction: '猫眼轮廓修饰脸型，气质显白',
    keyword: '猫眼 大框 女款',
    look: { kind: 'frame', shape: 'cat', color: '#7a2e3a' },
    price: 35900,
    market: 52900,
    sales: 946,
    ageDays: 12,
    properties: [
      C([
        ['酒红', 0, '#7a2e3a'],
        ['玳瑁', 0, '#8b5a2b'],
        ['亮黑', 0, '#222222'],
      ]),
      ['尺寸', frameSizes.slice(0, 2)],
    ],
    points: ['手工抛光板材', '加宽镜腿更稳', '新品上市'],
  },
  {
    id: 4,
    category: 102,
    name: '半框商务钛合金镜架',
    introduction: '眉线半框设计，稳重大方',
    keyword: '半框 钛合金 商务',
    look: { kind: 'frame', shape: 'half', color: '#5d6470' },
    price: 45900,
    market: 69900,
    sales: 1408,
    ageDays: 90,
    properties: [C(metalColors), ['尺寸', frameSizes]],
    points: ['钛合金镜腿', '可调节硅胶鼻托', '会员专享价'],
    memberPrice: true,
  },
  {
    id: 5,
    category: 102,
    name: '眉线半框复古镜架',
    introduction: '板材眉线搭配金属下框',
    keyword: '眉线 半框 复古',
    look: { kind: 'frame', shape: 'half', color: '#3a2a20' },
    price: 32900,
    market: 42900,
    sales: 712,
    ageDays: 45,
    properties: [
      C([
        ['黑金', 0, '#3a2a20'],
        ['茶金', 0, '#8b5a2b'],
      ]),
      ['尺寸', frameSizes],
    ],
    points: ['板材 + 金属拼接', '复古眉线', '适合圆脸'],
  },
  {
    id: 6,
    category: 103,
    name: '纯钛无框超轻镜架',
    introduction: '纯钛材质仅 8 克，戴着没感觉',
    keyword: '纯钛 无框 超轻',
    look: { kind: 'frame', shape: 'rimless', color: '#a9b1bc' },
    price: 89900,
    market: 129900,
    sales: 524,
    ageDays: 60,
    properties: [C(metalColors), ['尺寸', frameSizes.slice(1)]],
    points: ['日本纯钛', '重量 8 克', '无螺丝镜腿'],
    memberPrice: true,
  },
  {
    id: 7,
    category: 103,
    name: 'β钛细边圆框镜架',
    introduction: '细边圆框，文艺轻盈',
    keyword: 'β钛 圆框 细边',
    look: { kind: 'frame', shape: 'round', color: '#c9a45c' },
    price: 59900,
    market: 79900,
    sales: 833,
    ageDays: 5,
    properties: [C(metalColors), ['尺寸', frameSizes]],
    points: ['β钛记忆镜腿', '0.8mm 细边', '文艺百搭'],
  },
  {
    id: 8,
    category: 104,
    name: '儿童硅胶防滑镜架',
    introduction: '一体硅胶镜腿，好动也不掉',
    keyword: '儿童 硅胶 防滑',
    look: { kind: 'frame', shape: 'kids', color: '#2e86de' },
    price: 16900,
    market: 25900,
    sales: 2210,
    ageDays: 150,
    properties: [
      C([
        ['天空蓝', 0, '#2e86de'],
        ['樱花粉', 0, '#e8779b'],
        ['薄荷绿', 0, '#26b58c'],
      ]),
      [
        '尺寸',
        [
          ['4-7 岁', 0],
          ['8-12 岁', 0],
        ],
      ],
    ],
    points: ['食品级硅胶', '可拆卸防滑耳勾', '适合 4-12 岁'],
  },
  {
    id: 9,
    category: 104,
    name: '青少年TR方框镜架',
    introduction: '学生近视配镜首选，耐摔耐压',
    keyword: '青少年 学生 方框',
    look: { kind: 'frame', shape: 'square', color: '#34495e' },
    price: 19900,
    market: 29900,
    sales: 1675,
    ageDays: 30,
    properties: [
      C([
        ['深蓝', 0, '#34495e'],
        ['亮黑', 0, '#222222'],
      ]),
      ['尺寸', frameSizes.slice(0, 2)],
    ],
    points: ['TR90 耐摔', '弹簧铰链', '适合 12-18 岁'],
  },
  // Lenses
  {
    id: 10,
    category: 201,
    name: '明澈非球面单光镜片',
    introduction: '非球面设计，视野清晰不变形（一副两片）',
    keyword: '非球面 单光 近视',
    look: { kind: 'lens', color: '#d7eefc', label: '非球面单光' },
    price: 29900,
    market: 39900,
    sales: 4210,
    ageDays: 300,
    properties: [
      ['折射率', lensIndex],
      ['膜层', lensCoating],
    ],
    points: ['非球面设计', '抗划耐磨', '支持 0-1200 度'],
  },
  {
    id: 11,
    category: 201,
    name: '明澈超薄高清单光镜片',
    introduction: '高折射率更薄更轻，高度数推荐',
    keyword: '超薄 高清 高度数',
    look: { kind: 'lens', color: '#e4e9ff', label: '超薄高清' },
    price: 49900,
    market: 65900,
    sales: 1980,
    ageDays: 180,
    properties: [
      ['折射率', lensIndex.slice(1)],
      ['膜层', lensCoating],
    ],
    points: ['超薄边缘', '高透光率', '高度数首选'],
    memberPrice: true,
  },
  {
    id: 12,
    category: 202,
    name: '防蓝光护眼镜片',
    introduction: '阻隔有害蓝光，久看屏幕不累眼',
    keyword: '防蓝光 护眼 电脑',
    look: { kind: 'lens', color: '#cfe0ff', label: '防蓝光' },
    price: 39900,
    market: 52900,
    sales: 3688,
    ageDays: 100,
    properties: [
      ['折射率', lensIndex],
      ['膜层', lensCoating.slice(1)],
    ],
    points: ['阻隔 40% 有害蓝光', '底色通透', '适合电脑族'],
  },
  {
    id: 13,
    category: 202,
    name: '青少年数码防蓝光镜片',
    introduction: '网课学习专用，抗疲劳设计',
    keyword: '青少年 防蓝光 学生',
    look: { kind: 'lens', color: '#d6f5e8', label: '数码防蓝光' },
    price: 45900,
    market: 59900,
    sales: 1240,
    ageDays: 20,
    properties: [
      ['折射率', lensIndex.slice(0, 3)],
      ['膜层', lensCoating.slice(1)],
    ],
    points: ['抗疲劳设计', '防蓝光膜层', '适合学生'],
  },
  {
    id: 14,
    category: 203,
    name: '渐进多焦点镜片',
    introduction: '一副眼镜看远看近，中老年之选',
    keyword: '渐进 多焦点 老花',
    look: { kind: 'lens', color: '#fdebd3', label: '渐进多焦点' },
    price: 129900,
    market: 169900,
    sales: 388,
    ageDays: 240,
    properties: [
      ['折射率', lensIndex.slice(0, 3)],
      ['膜层', lensCoating],
    ],
    points: ['远中近全程清晰', '个性化定制', '门店免费调配'],
    memberPrice: true,
    // Fitted to the wearer in the store, so it is only picked up there.
    deliveryTypes: [2],
  },
  {
    id: 15,
    category: 203,
    name: '离焦近视管理镜片',
    introduction: '周边离焦设计，延缓青少年近视加深',
    keyword: '离焦 近视管理 儿童',
    look: { kind: 'lens', color: '#e8f7d8', label: '离焦管理' },
    price: 99900,
    market: 129900,
    sales: 905,
    ageDays: 8,
    properties: [
      ['折射率', lensIndex.slice(0, 2)],
      ['膜层', lensCoating.slice(1)],
    ],
    points: ['多点离焦技术', '定期复查', '8-16 岁适用'],
  },
  // Sunglasses
  {
    id: 16,
    category: 301,
    name: '偏光驾驶太阳镜',
    introduction: '偏光镜片消除眩光，开车更安心',
    keyword: '偏光 驾驶 开车',
    look: { kind: 'sun', shape: 'square', color: '#222222', lens: '#3b3f45' },
    price: 29900,
    market: 45900,
    sales: 2450,
    ageDays: 70,
    properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(1)]],
    points: ['偏光镜片', 'UV400 防护', '适合驾驶'],
  },
  {
    id: 17,
    category: 301,
    name: '飞行员偏光墨镜',
    introduction: '经典蛤蟆镜造型，金属框架',
    keyword: '飞行员 蛤蟆镜 偏光',
    look: { kind: 'sun', shape: 'aviator', color: '#c9a45c', lens: '#2f5d3a' },
    price: 39900,
    market: 59900,
    sales: 1322,
    ageDays: 40,
    properties: [C(sunColors('#5d6470')), ['尺寸', frameSizes.slice(1)]],
    points: ['经典飞行员款', '偏光镜片', '金属框架'],
  },
  {
    id: 18,
    category: 302,
    name: '复古圆框时尚墨镜',
    introduction: '小圆框复古造型，拍照出片',
    keyword: '圆框 复古 墨镜',
    look: { kind: 'sun', shape: 'round', color: '#8b5a2b', lens: '#7a4a22' },
    price: 25900,
    market: 35900,
    sales: 1780,
    ageDays: 3,
    properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(0, 2)]],
    points: ['复古小圆框', 'UV400', '拍照出片'],
  },
  {
    id: 19,
    category: 302,
    name: '大框方形防晒墨镜',
    introduction: '大框遮阳显脸小，防紫外线',
    keyword: '大框 防晒 女款',
    look: { kind: 'sun', shape: 'cat', color: '#222222', lens: '#4a3a3a' },
    price: 27900,
    market: 39900,
    sales: 2076,
    ageDays: 25,
    properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(1)]],
    points: ['大框遮阳', 'UV400', '显脸小'],
  },
  {
    id: 20,
    category: 303,
    name: '运动骑行护目镜',
    introduction: '防风防尘，运动不滑落',
    keyword: '运动 骑行 护目镜',
    look: { kind: 'sun', shape: 'aviator', color: '#e74c3c', lens: '#2c3e50' },
    price: 19900,
    market: 29900,
    sales: 960,
    ageDays: 55,
    properties: [
      C([
        ['红黑', 0, '#e74c3c', '#2c3e50'],
        ['蓝黑', 0, '#2e86de', '#2c3e50'],
      ]),
      ['尺寸', [['均码', 0]]],
    ],
    points: ['防风防尘', '防滑鼻托', '骑行跑步'],
  },
  {
    id: 21,
    category: 303,
    name: '限量联名款运动太阳镜',
    introduction: '联名限量发售，售完即止',
    keyword: '联名 限量 运动',
    look: { kind: 'sun', shape: 'square', color: '#111111', lens: '#9b59b6' },
    price: 59900,
    market: 79900,
    sales: 300,
    ageDays: 15,
    properties: [C([['幻紫', 0, '#111111', '#9b59b6']]), ['尺寸', [['均码', 0]]]],
    points: ['限量 300 副', '幻彩镀膜', '附收藏证书'],
    soldOut: true,
  },
  // Contact lenses
  {
    id: 22,
    category: 401,
    name: '水润日抛隐形眼镜',
    introduction: '高含水量，一天一换更卫生',
    keyword: '日抛 水润 隐形',
    look: { kind: 'contact', color: '#2e86de', label: '水润日抛' },
    price: 9900,
    market: 13900,
    sales: 5230,
    ageDays: 210,
    properties: [
      ['度数', powers],
      [
        '包装',
        [
          ['10片装', 0],
          ['30片装', 14000],
        ],
      ],
    ],
    points: ['含水量 58%', '一天一换', '独立包装'],
  },
  {
    id: 23,
    category: 401,
    name: '高透氧硅水凝胶日抛',
    introduction: '硅水凝胶材质，长时间佩戴不干涩',
    keyword: '硅水凝胶 日抛 透氧',
    look: { kind: 'contact', color: '#16a085', label: '高透氧' },
    price: 15900,
    market: 19900,
    sales: 2890,
    ageDays: 35,
    properties: [
      ['度数', powers],
      [
        '包装',
        [
          ['10片装', 0],
          ['30片装', 22000],
        ],
      ],
    ],
    points: ['高透氧', '长时间佩戴', '抗沉淀'],
  },
  {
    id: 24,
    category: 402,
    name: '舒适月抛隐形眼镜',
    introduction: '一月一换，经济实惠',
    keyword: '月抛 舒适 隐形',
    look: { kind: 'contact', color: '#5b6b80', label: '舒适月抛' },
    price: 8900,
    market: 11900,
    sales: 3410,
    ageDays: 160,
    properties: [
      ['度数', powers],
      [
        '包装',
        [
          ['2片装', 0],
          ['6片装', 15000],
        ],
      ],
    ],
    points: ['月抛型', '弧度贴合', '性价比高'],
  },
  {
    id: 25,
    category: 403,
    name: '自然棕彩色日抛美瞳',
    introduction: '自然混血棕，日常通勤不夸张',
    keyword: '美瞳 彩色 棕色',
    look: { kind: 'contact', color: '#8b5a2b', label: '自然棕', lens: '#b07a4a' },
    price: 12900,
    market: 16900,
    sales: 4120,
    ageDays: 10,
    properties: [
      ['度数', powers.slice(0, 4)],
      [
        '包装',
        [
          ['10片装', 0],
          ['30片装', 18000],
        ],
      ],
    ],
    points: ['直径 14.0mm', '自然混血', '日抛型'],
  },
  // Care
  {
    id: 26,
    category: 501,
    name: '多功能隐形眼镜护理液',
    introduction: '清洁、冲洗、消毒、保存一瓶搞定',
    keyword: '护理液 隐形 清洁',
    look: { kind: 'care', color: '#3a7bd5', label: '护理液' },
    price: 3900,
    market: 5900,
    sales: 6230,
    ageDays: 250,
    properties: [
      [
        '规格',
        [
          ['120ml', 0],
          ['360ml', 3000],
          ['500ml+120ml 套装', 6000],
        ],
      ],
    ],
    points: ['多功能护理', '温和不刺激', '附镜盒'],
  },
  {
    id: 27,
    category: 501,
    name: '双氧水深层护理液',
    introduction: '深层除蛋白，适合敏感眼',
    keyword: '双氧水 护理液 除蛋白',
    look: { kind: 'care', color: '#8e44ad', label: '双氧水' },
    price: 6900,
    market: 8900,
    sales: 1870,
    ageDays: 80,
    properties: [
      [
        '规格',
        [
          ['240ml', 0],
          ['360ml', 2000],
        ],
      ],
    ],
    points: ['深层除蛋白', '无防腐剂', '敏感眼适用'],
  },
  {
    id: 28,
    category: 502,
    name: '镜片清洁喷雾',
    introduction: '快速去除油污指纹，不伤膜层',
    keyword: '清洁 喷雾 镜片',
    look: { kind: 'care', color: '#16a085', label: '清洁喷雾', motif: 'spray' },
    price: 2900,
    market: 3900,
    sales: 3990,
    ageDays: 130,
    properties: [
      [
        '规格',
        [
          ['60ml', 0],
          ['120ml', 1000],
        ],
      ],
    ],
    points: ['不伤膜层', '速干无痕', '便携装'],
  },
  {
    id: 29,
    category: 502,
    name: '超细纤维眼镜布',
    introduction: '细腻柔软，擦拭无划痕',
    keyword: '眼镜布 超细纤维',
    look: { kind: 'care', color: '#f39c12', label: '眼镜布', motif: 'cloth', lens: '#fdebd3' },
    price: 1900,
    market: 2900,
    sales: 8120,
    ageDays: 365,
    properties: [
      [
        '规格',
        [
          ['5片装', 0],
          ['10片装', 1200],
        ],
      ],
    ],
    points: ['超细纤维', '可水洗', '多色随机'],
  },
  // Accessories
  {
    id: 30,
    category: 601,
    name: '皮质磁吸眼镜盒',
    introduction: '磁吸开合，皮质手感',
    keyword: '眼镜盒 皮质 磁吸',
    look: { kind: 'acc', color: '#7a4a22', motif: 'case' },
    price: 4900,
    market: 6900,
    sales: 2310,
    ageDays: 95,
    properties: [
      C([
        ['棕色', 0, '#7a4a22'],
        ['黑色', 0, '#222222'],
        ['墨绿', 0, '#1f4d3a'],
      ]),
    ],
    points: ['磁吸开合', 'PU 皮质', '防压抗摔'],
  },
  {
    id: 31,
    category: 601,
    name: '折叠便携眼镜盒',
    introduction: '三角折叠，不用时放平',
    keyword: '眼镜盒 折叠 便携',
    look: { kind: 'acc', color: '#2e86de', motif: 'case' },
    price: 2900,
    market: 3900,
    sales: 1650,
    ageDays: 18,
    properties: [
      C([
        ['雾蓝', 0, '#2e86de'],
        ['奶白', 0, '#d9d4cc'],
      ]),
    ],
    points: ['可折叠', '轻薄便携', '附眼镜布'],
  },
  {
    id: 32,
    category: 602,
    name: '珍珠眼镜链',
    introduction: '防丢又时髦，口罩链两用',
    keyword: '眼镜链 珍珠 防丢',
    look: { kind: 'acc', color: '#f5efe6', motif: 'chain' },
    price: 3900,
    market: 5900,
    sales: 1320,
    ageDays: 28,
    properties: [
      C([
        ['珍珠白', 0, '#f5efe6'],
        ['琥珀', 0, '#d89a4a'],
      ]),
    ],
    points: ['仿珍珠串珠', '硅胶圈固定', '口罩链两用'],
  },
  {
    id: 33,
    category: 603,
    name: '硅胶防滑鼻托（3对装）',
    introduction: '软硅胶气囊鼻托，缓解压痕',
    keyword: '鼻托 硅胶 防滑',
    look: { kind: 'acc', color: '#cfe0ff', motif: 'pad' },
    price: 1900,
    market: 2900,
    sales: 2780,
    ageDays: 140,
    properties: [
      [
        '规格',
        [
          ['螺丝款', 0],
          ['插入款', 0],
        ],
      ],
    ],
    points: ['气囊软硅胶', '缓解压痕', '附安装螺丝'],
  },
];

// Contact lenses and care liquids leave the warehouse sealed: shipped only, never picked up.
const EXPRESS_ONLY_CATEGORIES = [401, 402, 403, 501];

/**
 * The goods' own list wins over the category rule. Goods 14 gives [2], goods 22 in category 401
 * gives [1], and goods 28 in category 502 gives [1, 2].
 */
export function deliveryTypesOf(g: GoodsDef): number[] {
  // The ?? falls through only when the list is absent, so an empty list would be kept as it is. An
  // own list is returned itself, not as a copy, so a caller that changes it changes the catalogue.
  return g.deliveryTypes ?? (EXPRESS_ONLY_CATEGORIES.includes(g.category) ? [1] : [1, 2]);
}

/**
 * One chosen value of an SKU. Names are stored beside the ids, so a reader needs no second lookup
 * to show them.
 */
export interface SkuProperty {
  propertyId: number;
  propertyName: string;
  /**
   * The property id × 1000 plus the 1-based place of the name in that property's list. The same
   * name under the same property has the same id in every goods.
   */
  valueId: number;
  valueName: string;
}

/**
 * One buyable combination, with everything already worked out: prices include the deltas, and look
 * has the colour of the chosen value.
 */
export interface SkuDef {
  /**
   * Goods 1 has 3 × 3 combinations and so the ids 101 to 109. The scheme has room for 100 SKUs per
   * goods; the 101st of goods 1 would be 201, the first id of goods 2.
   */
  id: number;
  spuId: number;
  /**
   * In the order of the goods' own properties, one entry for each.
   */
  properties: SkuProperty[];
  price: number;
  marketPrice: number;
  /**
   * Either 0 or a number from 5 to 199.
   */
  stock: number;
  look: Look;
}

/**
 * Each number opens a block of 1000 value ids: sizes lie from 2001, coatings from 4001. Changing a
 * number changes all value ids of that property, so a new property takes the next free one.
 */
const propertyIds: Record<string, number> = { 颜色: 1, 尺寸: 2, 折射率: 3, 膜层: 4, 度数: 5, 包装: 6, 规格: 7 };

/** Every SKU of a goods: the cartesian product of its property values, ids spuId × 100 + n. */
export function skusOf(g: GoodsDef, seed: number): SkuDef[] {
  // Each goods has its own random stream, so a change to one goods leaves the stock of the others
  // alone. The same seed and catalogue always give the same stock. Seeds stay distinct between
  // goods as long as ids are below 1000.
  const rnd = mulberry32(seed * 1000 + g.id);
  // Lives for one call only and saves searching the name list again for each SKU that repeats a
  // value. The ids themselves do not depend on it.
  const valueIds = new Map<string, number>();
  const valueId = (prop: string, name: string) => {
    // The property is part of the key, so the same text under two properties would still get two
    // ids.
    const key = `${prop}:${name}`;
    // Value ids are global per property and name, so equal values share an id across goods.
    if (!valueIds.has(key)) valueIds.set(key, propertyIds[prop] * 1000 + globalValueIndex(prop, name));
    // The assertion holds because the line before has just stored any missing key.
    return valueIds.get(key)!;
  };
  // Starts with one empty combination, not with an empty list: flatMap over an empty list would
  // never produce anything. A goods without properties therefore still gets one SKU, with no
  // property entries.
  let combos: Value[][] = [[]];
  // Each pass extends every combination by every value of the next property, so the last property
  // changes fastest. For goods 1, SKUs 101 to 103 are the first colour in three sizes, and 104 is
  // the second colour in the first size.
  for (const [, values] of g.properties) combos = combos.flatMap((c) => values.map((v) => [...c, v]));
  // Stock is drawn in this order too, one or two random numbers per SKU. A combination inserted
  // early therefore also changes the stock of those after it.
  return combos.map((combo, i) => {
    // Goods 16 in its third colour has a delta of 3000 + 0, which makes its price 32900 and its
    // market price 48900.
    const delta = combo.reduce((s, v) => s + v[1], 0);
    // The first value with a drawing colour. It is undefined for goods such as lenses, care
    // products and contact lenses, whose values carry none.
    const colour = combo.find((v) => v[2]);
    // About one SKU in ten is out of stock, so the selector's disabled values show up.
    const stock = g.soldOut ? 0 : rnd() < 0.1 ? 0 : 5 + Math.floor(rnd() * 195);
    // A colour value without its own lens colour keeps the lens of the goods. Without any colour
    // value, all SKUs hold the same look object as the goods, so changing it on one would change
    // it on all.
    return {
      id: g.id * 100 + i + 1,
      spuId: g.id,
      properties: combo.map((v, k) => ({
        propertyId: propertyIds[g.properties[k][0]],
        propertyName: g.properties[k][0],
        valueId: valueId(g.properties[k][0], v[0]),
        valueName: v[0],
      })),
      price: g.price + delta,
      marketPrice: g.market + delta,
      stock,
      look: colour ? { ...g.look, color: colour[2]!, lens: colour[3] ?? g.look.lens } : g.look,
    };
  });
}

/**
 * Value names per property, in order of first appearance. Filled once and kept for the life of the
 * module, so later changes to goodsDefs at run time would not be seen.
 */
const allValueNames = new Map<string, string[]>();
/**
 * Gives the 1-based place of a name within its property. For 尺寸 the three frame sizes are 1 to 3,
 * the two children's sizes 4 and 5, and 均码 is 6, which makes its value id 2006. A property may
 * have at most 999 names before its ids reach the next block.
 */
function globalValueIndex(prop: string, name: string): number {
  // An empty map means that the lists are not built yet. The whole catalogue is walked, not just
  // the goods at hand, so ids do not depend on which goods is expanded first.
  if (allValueNames.size === 0) {
    for (const g of goodsDefs)
      for (const [p, values] of g.properties) {
        // Continues the list that earlier goods began, or starts one for a property seen for the
        // first time.
        const list = allValueNames.get(p) ?? [];
        // A repeated name keeps its first place: 亮黑 stays number 1 when goods 3 lists it last.
        for (const [n] of values) if (!list.includes(n)) list.push(n);
        allValueNames.set(p, list);
      }
  }
  // An unknown property or name gives indexOf −1 and so 0, a number that no listed value has.
  return (allValueNames.get(prop) ?? []).indexOf(name) + 1;
}
