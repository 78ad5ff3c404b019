// Reviews of the demo goods: mostly happy, some middling, a few unhappy ones with the shop's answer,
// some with pictures. Generated from the seed, so every seeding writes the same reviews.
import { mulberry32 } from '../random.ts';
import type { goodsDefs } from './catalogue.ts';

type Goods = (typeof goodsDefs)[number];

export interface CommentDef {
  id: number;
  spuId: number;
  skuId: number;
  nickname: string;
  anonymous: boolean;
  scores: number;
  descriptionScores: number;
  benefitScores: number;
  content: string;
  picUrls: string[];
  replyContent: string;
  ageHours: number;
}

/** A goods left without reviews, so the empty review card shows in the demo. */
export const UNREVIEWED_SPU_ID = 32;

const nicknames = [
  '眼镜控小林',
  '周末去看海',
  'Momo',
  '程序员阿杰',
  '晴天',
  '李女士',
  '爱跑步的猫',
  '小鹿',
  '老王',
  '青柠',
  '阿May',
  '书虫',
  '半糖去冰',
  '一只柠檬',
  '远山',
  '陈同学',
];

const praise: Record<Goods['look']['kind'], string[]> = {
  frame: [
    '镜框做工很精细，戴上很轻，鼻托也不压。',
    '颜色和图片一致，配上镜片后朋友都说好看。',
    '选了中号刚好，门店帮忙调了镜腿，很舒服。',
    '第二次回购了，板材手感温润，性价比很高。',
  ],
  lens: [
    '镜片很清晰，边缘几乎没有变形，看电脑不累了。',
    '验光数据直接同步过来，配镜很省心。',
    '比以前的镜片薄了很多，镜框也显得好看。',
    '晚上看手机眼睛舒服多了，镀膜也好打理。',
  ],
  sun: ['偏光效果很好，开车不刺眼了。', '戴着不夹头，出去玩拍照很出片。', '镜片颜色很正，包装也很用心。'],
  contact: ['戴一整天也不干，很舒服。', '独立包装，度数准确，物流很快。', '日常通勤用很方便，出差必备。'],
  care: ['温和不刺激，瓶子设计好用。', '清洁效果不错，镜片上没有残留。', '量很足，一瓶能用很久。'],
  acc: ['做工不错，放包里不占地方。', '质量很好，和描述一致。', '价格实惠，买来送朋友也合适。'],
};
const middling = [
  '东西还行，就是物流慢了一点。',
  '整体一般，和期望的差不多。',
  '用着还可以，包装有点简陋。',
  '款式不错，但比想象中小一些。',
];
const complaints = [
  '收到时盒子有点压坏了，客服处理得还算及时。',
  '戴了两天有点不舒服，准备去门店调整一下。',
  '实物和图片有色差，不太满意。',
];
const thanks = '感谢您的认可，期待再次光临塔维莫！';
const apology = '非常抱歉给您带来不好的体验，客服会尽快联系您处理，也欢迎到就近门店免费调整。';

const clamp = (n: number) => Math.min(5, Math.max(1, n));

/** The reviews of one goods; `pictures` are the goods' own pictures that buyers "took". */
export function commentsOf(g: Goods, seed: number, skuIds: number[], pictures: string[]): CommentDef[] {
  if (g.id === UNREVIEWED_SPU_ID || skuIds.length === 0) return [];
  const rnd = mulberry32(seed * 7919 + g.id);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  // The first goods has the most reviews, so its rating tabs all have something to show.
  const count = g.id === 1 ? 12 : 4 + Math.floor(rnd() * 9);
  const out: CommentDef[] = [];
  for (let n = 0; n < count; n++) {
    // Every reviewed goods has one middling review, the busier ones an unhappy one too.
    const scores = n === 2 ? 3 : n === 5 ? (rnd() < 0.5 ? 1 : 2) : rnd() < 0.7 ? 5 : 4;
    const content = scores >= 4 ? pick(praise[g.look.kind]) : scores === 3 ? pick(middling) : pick(complaints);
    const withPictures = rnd() < 0.35;
    const picUrls = withPictures ? pictures.slice(0, 1 + Math.floor(rnd() * Math.min(3, pictures.length))) : [];
    out.push({
      id: g.id * 100 + n + 1,
      spuId: g.id,
      skuId: pick(skuIds),
      nickname: pick(nicknames),
      anonymous: rnd() < 0.15,
      scores,
      descriptionScores: clamp(scores + (rnd() < 0.2 ? -1 : 0)),
      benefitScores: clamp(scores + (rnd() < 0.3 ? 1 : 0)),
      content,
      picUrls,
      replyContent: scores <= 3 ? apology : rnd() < 0.25 ? thanks : '',
      ageHours: n * 40 + Math.floor(rnd() * 30) + 2,
    });
  }
  return out;
}
