// The demo shop's core. Idempotent: every row has a fixed key and is inserted only when
// missing, so a restart keeps what the user did and an empty database gets the full shop.
import type Database from 'better-sqlite3';
import type { Settings } from '../settings.ts';
import type { FileStore } from '../files/store.ts';
import { hashPassword, verifyPassword } from '../security.ts';
import * as pictures from './pictures.ts';
import * as account from './areas/account.ts';
import * as sharing from './areas/sharing.ts';
import * as glasses from './areas/glasses.ts';
import * as shop from './areas/shop.ts';
import * as tasks from './areas/tasks.ts';
import { pageSettings } from './decor.ts';

/**
 * Writes the base rows the demo shop needs: member levels, the demo member with a wallet, the
 * trade settings, an empty template with one page, and the articles. Pictures and the password
 * hash are prepared first, then all core rows go in within one transaction, and only then do the
 * areas seed theirs. Nearly everything is inserted with OR IGNORE; the exception is the demo
 * member's password hash, which is set on every run. The mobile number finds that member, while
 * other rows refer to the fixed id.
 */
export const DEMO_MOBILE = '13800138000';
export const DEMO_MEMBER_ID = 1;
/**
 * Key of the template marked as used; the demo page below refers to it.
 */
export const USED_TEMPLATE_ID = 1;

/**
 * Stored as one JSON text under the key tradeConfig. Changes made here do not reach a database
 * that already has that key.
 */
export const tradeConfig = {
  deliveryPickUpEnabled: true,
  afterSaleRefundReasons: ['不想要了', '拍错了/多拍了', '商品信息描述不符', '镜片度数与验光单不符', '其他原因'],
  afterSaleReturnReasons: ['镜框尺寸不合适', '镜片有划痕或瑕疵', '商品与描述不符', '收到商品破损', '其他原因'],
  brokerageWithdrawMinPrice: 100,
  brokerageFrozenDays: 7,
  brokerageWithdrawTypes: [1, 2, 3, 4, 5, 6],
  brokerageEnabled: true,
};

/** An empty decorated page: the shop area fills in its blocks. */
function emptyPage(title: string) {
  // Gives each page its own new components array, so the pages share no list.
  return { ...pageSettings(title), components: [] };
}

/**
 * Both id and title are unique in the table. An entry that matches an existing row in either one
 * is skipped, so a reworded text does not replace a stored article.
 */
const articles: { id: number; title: string; introduction: string; content: string }[] = [
  {
    id: 1,
    title: '用户协议',
    introduction: '使用塔维莫服务前请阅读本协议',
    content: `<h3>塔维莫用户协议</h3>
<p>欢迎使用塔维莫。您注册或登录即表示已阅读并同意本协议。</p>
<h4>一、账号</h4>
<p>您应使用本人手机号注册，并妥善保管密码与短信验证码。因您泄露账号信息造成的损失由您自行承担。</p>
<h4>二、验光服务</h4>
<p>自助验光机的结果仅供配镜参考，不能替代医疗诊断。如有眼部不适，请及时到医院就诊。</p>
<h4>三、购物与售后</h4>
<p>商品价格以下单时页面显示为准。定制镜片一经加工，非质量问题不支持无理由退货；镜框类商品在签收后七天内可申请售后。</p>
<h4>四、积分与任务</h4>
<p>积分仅限本平台使用，不可兑现。以不正当方式获取的积分，平台有权收回。</p>`,
  },
  {
    id: 2,
    title: '隐私协议',
    introduction: '我们如何收集和保护您的信息',
    content: `<h3>塔维莫隐私协议</h3>
<p>我们重视您的隐私，仅在提供服务所必需的范围内处理您的信息。</p>
<h4>一、我们收集的信息</h4>
<ul><li>手机号：用于登录和接收订单通知；</li><li>验光记录：用于展示结果和配镜；</li><li>位置：仅在查找附近验光机或自提门店时使用。</li></ul>
<h4>二、信息的使用与共享</h4>
<p>未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>
<h4>三、您的权利</h4>
<p>您可以在“我的—设置”中查看、修改个人资料，或联系客服注销账号。</p>`,
  },
  {
    id: 3,
    title: '常见问题',
    introduction: '验光、配镜与售后的常见问题',
    content: `<h3>常见问题</h3>
<p><strong>问：自助验光要多久？</strong><br>答：扫码确认后按提示操作，一般三分钟内完成，结果会自动保存到“验光记录”。</p>
<p><strong>问：配镜时如何使用验光结果？</strong><br>答：下单确认页选择“验光数据”，可直接选用已保存的记录，也可手动填写。</p>
<p><strong>问：多久可以收到眼镜？</strong><br>答：现片一般两天内发货，定制镜片需五到七个工作日。</p>
<p><strong>问：眼镜不合适怎么办？</strong><br>答：签收后七天内可在订单详情中申请售后，门店也可免费调整镜腿与鼻托。</p>`,
  },
];

/**
 * Needs a migrated database, since it creates no tables. It is async only for the password work
 * and the areas.
 */
export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  const now = settings.now();
  const cdn = (svg: string) => `/cdn/${files.put(Buffer.from(svg, 'utf8'), 'svg')}`;
  // Put into the store on every run; a member who already exists keeps the avatar in their row.
  const demoAvatar = cdn(pictures.avatar);

  // The one slow step (scrypt) runs outside the transaction.
  const existing = db.prepare('SELECT password_hash FROM members WHERE mobile = ?').get(DEMO_MOBILE) as
    { password_hash: string | null } | undefined;
  // A stored hash that still fits the configured password is kept, so a normal restart does not
  // change it. With no member yet, a null hash or a changed password, a new one is made. The
  // awaits have to be finished before the transaction, whose body is synchronous.
  const passwordHash =
    existing?.password_hash && (await verifyPassword(settings.demoPassword, existing.password_hash))
      ? existing.password_hash
      : await hashPassword(settings.demoPassword);

  db.transaction(() => {
    // Levels come before the member because level_id refers to them.
    const level = db.prepare(
      'INSERT OR IGNORE INTO member_levels (id, name, level, experience, icon) VALUES (?, ?, ?, ?, ?)',
    );
    level.run(1, '普通会员', 1, 0, '');
    level.run(2, '白银会员', 2, 1000, '');
    level.run(3, '黄金会员', 3, 5000, '');

    // The demo values agree with the levels: 1500 experience lies between the 1000 of level 2 and
    // the 5000 of level 3, so level_id is 2.
    db.prepare(
      `INSERT OR IGNORE INTO members (id, mobile, nickname, avatar, sex, point, experience, level_id, brokerage_enabled,
         password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, 1200, 1500, 2, 1, ?, ?, ?)`,
    ).run(DEMO_MEMBER_ID, DEMO_MOBILE, '塔维莫体验官', demoAvatar, passwordHash, now, now);
    // The password follows the setting, also for a database seeded under another one.
    db.prepare('UPDATE members SET password_hash = ? WHERE mobile = ?').run(passwordHash, DEMO_MOBILE);
    // The sums add up: 62800 recharged less 12800 spent leaves the balance of 50000. The member id
    // is the primary key, so a restart does not refill a used wallet.
    db.prepare(
      'INSERT OR IGNORE INTO wallets (member_id, balance, total_expense, total_recharge) VALUES (?, 50000, 12800, 62800)',
    ).run(DEMO_MEMBER_ID);

    db.prepare('INSERT OR IGNORE INTO shop_settings (key, value) VALUES (?, ?)').run(
      'tradeConfig',
      JSON.stringify(tradeConfig),
    );

    const share = { methods: ['forward', 'poster', 'link'], linkAddress: '', posterInfo: {} };
    // Home and user pages start without blocks. The template is written before the page, whose
    // template_id refers to it.
    db.prepare('INSERT OR IGNORE INTO diy_templates (id, name, used, property) VALUES (?, ?, 1, ?)').run(
      USED_TEMPLATE_ID,
      '塔维莫默认模板',
      JSON.stringify({ home: emptyPage('首页'), user: emptyPage('我的'), share }),
    );
    db.prepare('INSERT OR IGNORE INTO diy_pages (id, template_id, name, property) VALUES (?, ?, ?, ?)').run(
      1,
      USED_TEMPLATE_ID,
      '眼镜护理指南',
      JSON.stringify(emptyPage('眼镜护理指南')),
    );

    const article = db.prepare(
      'INSERT OR IGNORE INTO articles (id, title, author, pic_url, introduction, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // All articles of a run get the same created_at, and a later run does not move it.
    for (const a of articles) article.run(a.id, a.title, '塔维莫', '', a.introduction, a.content, now);
  })();

  // Feature areas seed after the core, which they may refer to (the demo member, the template,
  // whose pages the shop area fills with its blocks).
  for (const area of [account, sharing, glasses, shop, tasks]) await area.seed(db, settings, files);
}
