// Decorated pages and articles of the demo shop, addressing the pictures by name. The
// back-office colours are chosen so that texts meet WCAG AA contrast on their backgrounds.
import { blockStyle as style, pageSettings } from '../decor.ts';

// Decorated pages. Field names of the blocks beyond the shared frame `style`:
//   SearchBar     placeholder, placeholderPosition, borderRadius, height, showScan, backgroundColor, textColor, hotKeywords[]
//   NoticeBar     iconUrl, contents[{ text, url }], backgroundColor, textColor
//   Carousel      type "default"|"card", indicator "dot"|"number", autoplay, interval (s), height, items[{ type "img"|"video", imgUrl, videoUrl, url }]
//   MenuSwiper    layout "iconText"|"icon", row, column, list[{ iconUrl, title, titleColor, url, badge{ show, text, textColor, bgColor } }]
//   MenuList      list[{ iconUrl, title, titleColor, subtitle, subtitleColor, url }]
//   MenuGrid      column, list[{ iconUrl, title, titleColor, subtitle, subtitleColor, url, badge{…} }]
//   Popover       list[{ imgUrl, url, showType "once"|"always" }]
//   FloatingActionButton  direction "vertical"|"horizontal", showText, list[{ imgUrl, url, text, textColor }]
//   ImageBar      imgUrl, url, width, height (of the picture)
//   TitleBar      title, description, sizes, weights, textAlign, colours, marginLeft, height, more{ show, type, text, url }
//   MagicCube     borderRadiusTop, borderRadiusBottom, space, list[{ imgUrl, url, width, height, top, left }] on a 4 × 4 grid (cells)
//   VideoPlayer   videoUrl, posterUrl, autoplay, width, height
//   Divider       type "line"|"blank", lineType "solid"|"dashed"|"dotted", lineColor, height, paddingType "none"|"horizontal"
//   HotZone       imgUrl, width, height, list[{ name, url, left, top, width, height }] in per cent of the picture
//   ProductCard / ProductList / Promotion*: layoutType, spuIds | activityIds, btnBuy, fields, badge, borderRadiusTop/Bottom, space
//   MpLive        layoutType, mpLiveRoomIds[]
//   CouponCard    couponIds, columns, button{ bgColor, color }, bgImg, textColor, space
//   PromotionArticle  id (article id)
//   Task*         couponIds (task ids), url
//   User*         style only (they read the member's data themselves)

const card = (over: Record<string, unknown> = {}) =>
  style({ bgColor: '#ffffff', marginLeft: 10, marginRight: 10, borderRadius: 8, padding: 8, ...over });

/**
 * One object shared by reference among the goods blocks of the home page and the custom page, so
 * changing a colour or a show flag here affects all of them, and altering it through one block at
 * run time would alter the others too. The grey #767676 has a contrast of about 4.5:1 on white,
 * just enough for AA at normal text size; a lighter grey would fall below it.
 */
const goodsFields = {
  name: { show: true, color: '#222222' },
  introduction: { show: true, color: '#666666' },
  price: { show: true, color: '#d42a00' },
  marketPrice: { show: true, color: '#767676' },
  salesCount: { show: true, color: '#767676' },
  stock: { show: false, color: '#767676' },
};

/**
 * Makes the text form of a buy button, with imgUrl left empty. The image form is the reverse, as
 * in the home page's ProductCard: type img, a picture address, and empty text and colours. Both
 * forms carry the same keys, so a reader of btnBuy can tell them apart by type alone. The two
 * colours are the start and end of the background.
 */
const textButton = (t: string, from = '#FF6000', to = '#FE832A') => ({
  type: 'text',
  text: t,
  bgBeginColor: from,
  bgEndColor: to,
  imgUrl: '',
});

/**
 * Maps a picture name to its stored address. The type accepts any name, so a misspelt one is not
 * caught when compiling. At run time it yields undefined: JSON.stringify then drops that key from
 * the saved page, while inside an article's template string it would become the literal text
 * "undefined" as the image source.
 */
export type Pics = Record<string, string>;

/**
 * Makes the heading that sits on top of a content block. An empty url hides the "more" link, as
 * for the video section, since show is derived from url. The overrides are spread last and merge
 * only at the top level of property, so passing a style replaces the whole frame built here rather
 * than adjusting single corners.
 */
function titleBar(t: string, d: string, url: string, over: Record<string, unknown> = {}) {
  // The heading and the block after it are meant to look like one card: the heading rounds only
  // its top corners and has no bottom margin, and blocks such as PromotionSeckill round only their
  // bottom corners. The general borderRadius is set to 0 because card() would otherwise supply 8
  // for it. When changing one half of such a pair, change the other as well, or a gap or a rounded
  // notch shows between them.
  return {
    id: 'TitleBar',
    property: {
      title: t,
      description: d,
      titleSize: 16,
      descriptionSize: 12,
      titleWeight: 600,
      descriptionWeight: 200,
      textAlign: 'left',
      titleColor: '#222222',
      descriptionColor: '#666666',
      marginLeft: 0,
      height: 30,
      more: { show: url !== '', type: 'icon', text: '查看更多', url },
      style: card({
        marginBottom: 0,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        borderRadius: 0,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
      }),
      ...over,
    },
  };
}

/**
 * Builds one menu entry and finds its icon by prefixing the key: eye reads p.icon_eye, so a key
 * without a drawn icon gives an undefined iconUrl. The badge object is present even when there is
 * no badge; an empty text just sets show to false, while '免费' sets it to true. Menus with
 * subtitles spread this result and add the subtitle fields, because the entry itself has none.
 */
const menu = (p: Pics, key: string, title: string, url: string, badge = '') => ({
  iconUrl: p[`icon_${key}`],
  title,
  titleColor: '#333333',
  url,
  badge: { show: badge !== '', text: badge, textColor: '#ffffff', bgColor: '#d42a00' },
});

/**
 * Assembles the home page as plain data, which the seed serialises into the template's JSON under
 * home. Every call builds new block objects apart from the shared goodsFields. Coupons,
 * activities, goods and live rooms are named by literal ids, and nothing here checks that they
 * exist: removing goods 12 or flash sale 3 from the definitions means editing these lists too. The
 * same holds for category ids inside the urls, such as categoryId=104. The array order is part of
 * the design, since each title bar belongs to the block that directly follows it.
 */
export function homeTemplate(p: Pics) {
  // Several blocks depend on sums that must still fit after an edit. The MenuSwiper has 12 entries
  // for 2 × 5 = 10 places, so two go beyond the first screen. In the MagicCube a 2 × 2 tile at
  // left 0 stands beside two 2 × 1 tiles at left 2, top 0 and top 1, filling the upper two rows of
  // the grid without overlap. The HotZone areas are per cent of the picture: 2 + 31 = 33, then
  // 34.5 + 31 = 65.5, then 67 + 31 = 98, which leaves gaps of 1.5 and margins of 2 on both sides.
  return {
    ...pageSettings('首页'),
    components: [
      {
        id: 'SearchBar',
        property: {
          placeholder: '搜索镜框、镜片、太阳镜',
          placeholderPosition: 'left',
          borderRadius: 16,
          height: 32,
          showScan: false,
          backgroundColor: '#f2f3f5',
          textColor: '#666666',
          hotKeywords: ['防蓝光', '钛架', '儿童镜'],
          style: style({ bgColor: '#ffffff', padding: 8, marginBottom: 0 }),
        },
      },
      {
        id: 'NoticeBar',
        property: {
          iconUrl: p.notice,
          contents: [
            { text: '新会员到店或扫码自助验光免费', url: '/pages/public/faq' },
            { text: '配镜满 300 元减 30，支持门店自提', url: '/pages/activity/index?activityId=1' },
          ],
          backgroundColor: '#fff7e6',
          textColor: '#ad4e00',
          style: style({ bgColor: '#fff7e6' }),
        },
      },
      {
        id: 'Carousel',
        property: {
          type: 'default',
          indicator: 'dot',
          autoplay: true,
          interval: 3,
          height: 160,
          items: [
            { type: 'img', imgUrl: p.bannerFrames, videoUrl: '', url: '/pages/goods/list?categoryId=1' },
            { type: 'img', imgUrl: p.bannerTest, videoUrl: '', url: '/pages/glasses/device' },
            { type: 'img', imgUrl: p.bannerLens, videoUrl: '', url: '/pages/goods/list?categoryId=2' },
          ],
          style: style({ marginLeft: 10, marginRight: 10, marginTop: 8, borderRadius: 8 }),
        },
      },
      {
        id: 'MenuSwiper',
        property: {
          layout: 'iconText',
          row: 2,
          column: 5,
          list: [
            menu(p, 'glasses', '镜框', '/pages/index/category?id=1'),
            menu(p, 'lens', '镜片', '/pages/index/category?id=2'),
            menu(p, 'sun', '太阳镜', '/pages/index/category?id=3'),
            menu(p, 'drop', '隐形眼镜', '/pages/index/category?id=4'),
            menu(p, 'bottle', '护理', '/pages/index/category?id=5'),
            menu(p, 'eye', '自助验光', '/pages/glasses/scanQrcode', '免费'),
            menu(p, 'bolt', '限时秒杀', '/pages/activity/seckill/list', 'HOT'),
            menu(p, 'group', '拼团', '/pages/activity/groupon/list'),
            menu(p, 'gift', '积分商城', '/pages/activity/point/list'),
            menu(p, 'ticket', '领券中心', '/pages/coupon/list'),
            menu(p, 'calendar', '每日签到', '/pages/app/sign'),
            menu(p, 'box', '配件', '/pages/index/category?id=6'),
          ],
          style: card({ marginTop: 0 }),
        },
      },
      {
        id: 'CouponCard',
        property: {
          couponIds: [1, 2, 3],
          columns: 3,
          button: { bgColor: '#d9381e', color: '#ffffff' },
          bgImg: p.couponBg,
          textColor: '#d9381e',
          space: 8,
          style: card({ bgType: 'color', bgColor: '#fff1ec' }),
        },
      },
      titleBar('限时秒杀', '每日四场 · 低至五折', '/pages/activity/seckill/list'),
      {
        id: 'PromotionSeckill',
        property: {
          layoutType: 'oneColSmallImg',
          activityIds: [1, 2, 3],
          btnBuy: textButton('马上抢', '#ff3000', '#ff6a3d'),
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeSeckill },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: card({
            borderTopLeftRadius: 0,
            borderTopRightRadius: 0,
            borderRadius: 0,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }),
        },
      },
      {
        id: 'MagicCube',
        property: {
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 4,
          list: [
            { imgUrl: p.cubeTest, url: '/pages/glasses/device', width: 2, height: 2, top: 0, left: 0 },
            { imgUrl: p.cubeKids, url: '/pages/goods/list?categoryId=104', width: 2, height: 1, top: 0, left: 2 },
            { imgUrl: p.cubeContact, url: '/pages/goods/list?categoryId=4', width: 2, height: 1, top: 1, left: 2 },
          ],
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      titleBar('拼团优惠', '好友一起拼，价格更低', '/pages/activity/groupon/list'),
      {
        id: 'PromotionCombination',
        property: {
          layoutType: 'oneColBigImg',
          activityIds: [1, 2],
          btnBuy: textButton('去拼团', '#fe832a', '#ff6000'),
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeGroup },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: card({
            borderTopLeftRadius: 0,
            borderTopRightRadius: 0,
            borderRadius: 0,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }),
        },
      },
      {
        id: 'HotZone',
        property: {
          imgUrl: p.hotZone,
          width: 750,
          height: 300,
          list: [
            { name: '镜框', url: '/pages/goods/list?categoryId=1', left: 2, top: 40, width: 31, height: 56 },
            { name: '镜片', url: '/pages/goods/list?categoryId=2', left: 34.5, top: 40, width: 31, height: 56 },
            { name: '太阳镜', url: '/pages/goods/list?categoryId=3', left: 67, top: 40, width: 31, height: 56 },
          ],
          style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }),
        },
      },
      {
        id: 'Divider',
        property: {
          type: 'blank',
          lineType: 'solid',
          lineColor: '#e5e5e5',
          height: 4,
          paddingType: 'none',
          style: style({ marginBottom: 0 }),
        },
      },
      titleBar('热销推荐', '大家都在买', '/pages/goods/list'),
      {
        id: 'ProductCard',
        property: {
          layoutType: 'twoCol',
          spuIds: [1, 12, 16, 4, 22, 7, 3, 26],
          btnBuy: { type: 'img', text: '', bgBeginColor: '', bgEndColor: '', imgUrl: p.buyButton },
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeHot },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      {
        id: 'ImageBar',
        property: {
          imgUrl: p.imageBar,
          url: '/pages/coupon/list',
          width: 750,
          height: 200,
          style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }),
        },
      },
      titleBar('镜片精选', '清晰视界，从一副好镜片开始', '/pages/goods/list?categoryId=2'),
      {
        id: 'ProductList',
        property: {
          layoutType: 'horizSwiper',
          spuIds: [10, 11, 12, 13, 14, 15],
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 6,
          borderRadiusBottom: 6,
          space: 8,
          style: card({
            borderTopLeftRadius: 0,
            borderTopRightRadius: 0,
            borderRadius: 0,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }),
        },
      },
      titleBar('积分兑好礼', '签到攒积分，好物免费换', '/pages/activity/point/list'),
      {
        id: 'PromotionPoint',
        property: {
          layoutType: 'twoCol',
          activityIds: [1, 2, 3, 4],
          btnBuy: textButton('立即兑换'),
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          list: [
            {
              ...menu(p, 'eye', '扫码验光', '/pages/glasses/scanQrcode'),
              subtitle: '三分钟出结果',
              subtitleColor: '#666666',
            },
            {
              ...menu(p, 'pin', '附近验光机', '/pages/glasses/device'),
              subtitle: '就近免费测',
              subtitleColor: '#666666',
            },
            {
              ...menu(p, 'record', '验光记录', '/pages/glasses/record'),
              subtitle: '历史数据',
              subtitleColor: '#666666',
            },
            { ...menu(p, 'chat', '配镜咨询', '/pages/chat/index'), subtitle: '专业验光师', subtitleColor: '#666666' },
          ],
          style: card(),
        },
      },
      titleBar('配镜课堂', '三分钟看懂镜片参数', ''),
      {
        id: 'VideoPlayer',
        property: {
          videoUrl: '',
          posterUrl: p.videoPoster,
          autoplay: false,
          width: 750,
          height: 420,
          style: card({
            marginTop: 0,
            borderRadius: 0,
            borderTopLeftRadius: 0,
            borderTopRightRadius: 0,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }),
        },
      },
      {
        id: 'MpLive',
        property: { layoutType: 'twoCol', mpLiveRoomIds: [1, 2], style: card() },
      },
      {
        id: 'PromotionArticle',
        property: { id: ARTICLE_ID, style: card() },
      },
      {
        id: 'Divider',
        property: {
          type: 'line',
          lineType: 'dashed',
          lineColor: '#dddddd',
          height: 1,
          paddingType: 'horizontal',
          style: style({ bgColor: '#ffffff', marginLeft: 10, marginRight: 10, marginBottom: 0 }),
        },
      },
      { id: 'TaskReferral', property: { couponIds: [1, 2], url: '/pages/glasses/referral/allTasks', style: card() } },
      {
        id: 'TaskCreditCard',
        property: { couponIds: [1, 2], url: '/pages/glasses/referral/allTasks', style: card() },
      },
      // A newer back-office block that this client does not know: it must be skipped.
      { id: 'CountdownBanner', property: { endTime: 0, title: '开学季倒计时', style: style() } },
      {
        id: 'FloatingActionButton',
        property: {
          direction: 'vertical',
          showText: true,
          list: [
            { imgUrl: p.icon_chat, url: '/pages/chat/index', text: '客服', textColor: '#333333' },
            { imgUrl: p.icon_eye, url: '/pages/glasses/scanQrcode', text: '验光', textColor: '#333333' },
          ],
          style: style({ marginBottom: 0 }),
        },
      },
    ],
  };
}

/**
 * Assembles the member's own page, saved beside the home page under user in the same template row.
 * The blocks for card, orders, wallet and coupons carry nothing but a style, so no member data is
 * stored in the template and one copy serves every member. What can be edited here is their frame
 * and their place in the list.
 */
export function userTemplate(p: Pics) {
  // The user card sets both a background picture and a colour, with bgType choosing the picture.
  // The grid holds eight entries in four columns, which makes two full rows; adding one starts a
  // third. Its entries pass an empty subtitle so that they have the same keys as those on the home
  // page. The MenuList entries are written out instead of using menu() because they have no badge,
  // and they read their icons straight from p by the full icon_ name.
  return {
    ...pageSettings('我的'),
    components: [
      {
        id: 'UserCard',
        property: { style: style({ bgType: 'img', bgImg: p.userCardBg, bgColor: '#3a7bd5', marginBottom: 0 }) },
      },
      { id: 'UserOrder', property: { style: card({ marginTop: 8 }) } },
      { id: 'UserWallet', property: { style: card() } },
      { id: 'UserCoupon', property: { style: card() } },
      {
        id: 'ImageBar',
        property: {
          imgUrl: p.userAd,
          url: '/pages/glasses/device',
          width: 750,
          height: 180,
          style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }),
        },
      },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          list: [
            { ...menu(p, 'record', '验光记录', '/pages/glasses/record'), subtitle: '', subtitleColor: '#666666' },
            {
              ...menu(p, 'group', '我的拼团', '/pages/activity/groupon/order'),
              subtitle: '',
              subtitleColor: '#666666',
            },
            { ...menu(p, 'heart', '我的收藏', '/pages/user/goods-collect'), subtitle: '', subtitleColor: '#666666' },
            { ...menu(p, 'clock', '浏览记录', '/pages/user/goods-log'), subtitle: '', subtitleColor: '#666666' },
            { ...menu(p, 'pin', '收货地址', '/pages/user/address/list'), subtitle: '', subtitleColor: '#666666' },
            { ...menu(p, 'money', '分销中心', '/pages/commission/index'), subtitle: '', subtitleColor: '#666666' },
            { ...menu(p, 'calendar', '每日签到', '/pages/app/sign', '+积分'), subtitle: '', subtitleColor: '#666666' },
            {
              ...menu(p, 'card', '信用卡任务', '/pages/glasses/creditCard/creditCardStandards'),
              subtitle: '',
              subtitleColor: '#666666',
            },
          ],
          style: card(),
        },
      },
      {
        id: 'Divider',
        property: {
          type: 'blank',
          lineType: 'solid',
          lineColor: '#e5e5e5',
          height: 2,
          paddingType: 'none',
          style: style({ marginBottom: 0 }),
        },
      },
      {
        id: 'MenuList',
        property: {
          list: [
            {
              iconUrl: p.icon_chat,
              title: '联系客服',
              titleColor: '#333333',
              subtitle: '9:00-21:00',
              subtitleColor: '#666666',
              url: '/pages/chat/index',
            },
            {
              iconUrl: p.icon_question,
              title: '常见问题',
              titleColor: '#333333',
              subtitle: '',
              subtitleColor: '#666666',
              url: '/pages/public/faq',
            },
            {
              iconUrl: p.icon_share,
              title: '邀请好友',
              titleColor: '#333333',
              subtitle: '得积分',
              subtitleColor: '#d9381e',
              url: '/pages/glasses/referral/index',
            },
            {
              iconUrl: p.icon_gear,
              title: '设置',
              titleColor: '#333333',
              subtitle: '',
              subtitleColor: '#666666',
              url: '/pages/public/setting',
            },
          ],
          style: card(),
        },
      },
    ],
  };
}

/** The custom page: a care guide with a once-only pop-up, an article and the care goods. */
export function customPage(p: Pics) {
  // The article block shows the care article through CARE_ARTICLE_ID, so that id must stay the one
  // that articles() returns. Its square top corners join it to the title bar before it. The
  // coupons 4 and 1 and the goods 26 to 29 are literal ids, which have to match the coupon and
  // goods definitions. The pop-up list mixes both modes, one picture shown once and one shown
  // always, so the page exercises each of them. The name shown for the page is written separately
  // by the seed, so a new title has to be changed there too.
  return {
    ...pageSettings('眼镜护理指南'),
    components: [
      {
        id: 'Popover',
        property: {
          list: [
            { imgUrl: p.popupGift, url: '/pages/coupon/list', showType: 'once' },
            { imgUrl: p.popupCare, url: '/pages/goods/list?categoryId=5', showType: 'always' },
          ],
          style: style(),
        },
      },
      {
        id: 'ImageBar',
        property: {
          imgUrl: p.guide,
          url: '/pages/public/faq',
          width: 750,
          height: 400,
          style: style({ marginLeft: 10, marginRight: 10, marginTop: 8, borderRadius: 8 }),
        },
      },
      titleBar('日常护理三要点', '清洗、收纳、定期调整', '/pages/public/faq'),
      {
        id: 'PromotionArticle',
        property: {
          id: CARE_ARTICLE_ID,
          style: card({
            borderRadius: 0,
            borderTopLeftRadius: 0,
            borderTopRightRadius: 0,
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }),
        },
      },
      {
        id: 'CouponCard',
        property: {
          couponIds: [4, 1],
          columns: 2,
          button: { bgColor: '#2980b9', color: '#ffffff' },
          bgImg: p.couponBg,
          textColor: '#2980b9',
          space: 8,
          style: card(),
        },
      },
      {
        id: 'ProductCard',
        property: {
          layoutType: 'oneColSmallImg',
          spuIds: [26, 27, 28, 29],
          btnBuy: textButton('去购买', '#2980b9', '#3a7bd5'),
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
    ],
  };
}

/**
 * These constants stand below the functions that use them. That works because the functions read
 * them only when called, after the module has finished loading; calling homeTemplate at the top
 * level above this line would throw a ReferenceError. The value links the home page's article
 * block to the row inserted from articles().
 */
export const ARTICLE_ID = 101;
/**
 * Must differ from ARTICLE_ID: both are primary keys of the same table, and with OR IGNORE a
 * second article under an equal id would be dropped without an error, leaving the care page to
 * show the wrong text.
 */
export const CARE_ARTICLE_ID = 102;
/**
 * Selects the diy_pages row that the seed overwrites with customPage(). It is only ever used in an
 * UPDATE, so a value with no matching row leaves the custom page unwritten.
 */
export const CUSTOM_PAGE_ID = 1;
/**
 * Selects the diy_templates row whose home and user pages the seed replaces. The row is read
 * first, and if this id is not found the step is skipped, so the value has to agree with the row
 * created beforehand. It belongs to another table than CUSTOM_PAGE_ID, so the equal numbers do not
 * clash.
 */
export const TEMPLATE_ID = 1;

/**
 * Returns the article texts with the ids that the pages refer to; the seed adds the author, the
 * cover picture and the creation time when it inserts them. It needs the picture map because the
 * first article embeds the stored address of articleFace in its HTML. Editing a text here does not
 * change a database that already holds the article, since the insert ignores existing ids, whereas
 * edits to the page functions arrive with the next seed run.
 */
export function articles(p: Pics) {
  // The contents are HTML in template literals, so line breaks and leading spaces in the source
  // end up in the stored text; the lines start at the left margin to keep indentation out of it.
  // The image states its width and height, 750 by 360, which lets a renderer reserve the space
  // before the picture arrives.
  return [
    {
      id: ARTICLE_ID,
      title: '如何挑选适合自己的镜框',
      introduction: '脸型、材质与尺寸，三步选对镜框',
      content: `<h3>如何挑选适合自己的镜框</h3>
<p><img src="${p.articleFace}" width="750" height="360" alt="脸型与镜框"></p>
<h4>一、看脸型</h4>
<p>圆脸适合方框或猫眼框，能拉长脸部线条；方脸适合圆框，柔化棱角；长脸适合大框或粗边，平衡比例。</p>
<h4>二、看材质</h4>
<ul><li>板材：颜色丰富，佩戴稳定；</li><li>TR90：轻、韧，适合学生与运动；</li><li>纯钛：最轻，不易过敏，适合长时间佩戴。</li></ul>
<h4>三、看尺寸</h4>
<p>镜框总宽度与脸宽相近为宜，镜腿上标注的“52□18-140”依次是镜圈宽度、鼻梁宽度和镜腿长度。高度数建议选小一些的镜圈，镜片边缘更薄。</p>
<p><strong>到店或使用自助验光机验光后下单，配镜更准确。</strong></p>`,
    },
    {
      id: CARE_ARTICLE_ID,
      title: '眼镜日常护理小知识',
      introduction: '清洗、收纳、定期调整',
      content: `<h3>眼镜日常护理小知识</h3>
<p><strong>清洗：</strong>先用清水冲去灰尘，再用清洁喷雾或中性洗洁精清洗，最后用眼镜布吸干。不要用衣角干擦，以免划伤膜层。</p>
<p><strong>收纳：</strong>摘下眼镜时双手握住镜腿，不戴时放入眼镜盒；不要镜片朝下放在桌面，也不要放在汽车仪表台等高温处。</p>
<p><strong>调整：</strong>镜架松动、鼻托压痕明显时，可到任意合作门店免费调整。</p>`,
    },
  ];
}
