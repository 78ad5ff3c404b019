// Schema and demo data of the point tasks: referral tasks and credit-card offers.
// Migration versions of this area are 500–549; append only.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';
import { bankCard, referralCover, referralPoster } from '../../modules/tasks/pictures.ts';

/**
 * Creates the tables for two ways of earning points, inviting friends and applying for partner
 * banks' cards, and fills them with three demo entries each. A taken referral task becomes a
 * progress row, and records tie that row to the invitees who counted for it; a card offer hangs on
 * a card and is answered by an application. The seed writes one key, then the referral tasks, then
 * each card with its offer, all in one transaction. Rows carry fixed keys and go in with OR
 * IGNORE, so a later run leaves existing ones as they are.
 */
export const migrations: Migration[] = [
  {
    version: 500,
    name: 'referral tasks, members taking them, invitees',
    sql: `
      -- status 1 offered, 0 withdrawn. A member may take a task while start_time <= now < end_time;
      -- days > 0 gives each taker that many days from taking (never beyond end_time), 0 the whole window.
      CREATE TABLE referral_tasks (
        id INTEGER PRIMARY KEY,
        task_name TEXT NOT NULL,
        target_count INTEGER NOT NULL CHECK (target_count > 0),
        point INTEGER NOT NULL CHECK (point >= 0),
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
        image_url TEXT NOT NULL,
        painter_image_url TEXT NOT NULL,
        content TEXT NOT NULL,
        task_rule TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        CHECK (end_time > start_time)
      );
      -- One row per member and task taken. deadline: end of this member's period. completed_at and
      -- reward_point are set once, together, when current_count reaches the target within the period.
      CREATE TABLE referral_progress (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        task_id INTEGER NOT NULL REFERENCES referral_tasks(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        taken_at INTEGER NOT NULL,
        deadline INTEGER NOT NULL,
        current_count INTEGER NOT NULL DEFAULT 0,
        reward_point INTEGER NOT NULL DEFAULT 0,
        completed_at INTEGER,
        UNIQUE (task_id, member_id)
      );
      CREATE INDEX referral_progress_member ON referral_progress(member_id);
      -- An invitee is counted once in their life: at their first sign-in after being bound to a referrer.
      CREATE TABLE referral_invitees (
        invitee_id INTEGER PRIMARY KEY REFERENCES members(id),
        sharer_id INTEGER NOT NULL REFERENCES members(id),
        counted_at INTEGER NOT NULL
      );
      -- The progress records an invitee counted for (the invitation page's list).
      CREATE TABLE referral_records (
        progress_id INTEGER NOT NULL REFERENCES referral_progress(id),
        invitee_id INTEGER NOT NULL REFERENCES members(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (progress_id, invitee_id)
      );
    `,
  },
  {
    version: 501,
    name: 'credit-card offers and applications',
    sql: `
      -- A partner bank's card: picture path, rules, notice, description and agreements (back-office HTML).
      CREATE TABLE card_configs (
        id INTEGER PRIMARY KEY,
        bank_name TEXT NOT NULL,
        card_name TEXT NOT NULL,
        image TEXT NOT NULL,
        content_rule_big TEXT NOT NULL,
        content_rule_small TEXT NOT NULL,
        card_config_content TEXT NOT NULL,
        agreement TEXT NOT NULL,
        privacy_policy TEXT NOT NULL
      );
      -- An offer on a card: open for applications while start_time <= now < end_time (status 1).
      CREATE TABLE card_tasks (
        id INTEGER PRIMARY KEY,
        card_config_id INTEGER NOT NULL REFERENCES card_configs(id),
        task_name TEXT NOT NULL,
        point INTEGER NOT NULL CHECK (point >= 0),
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        point_content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        CHECK (end_time > start_time)
      );
      -- A member's application on an offer, which is also their task's progress record. The identity
      -- number is never stored whole: id_card_masked keeps the region and the last four characters,
      -- id_card_hash is a keyed hash for finding the same person twice. bank_ref is the random
      -- reference of the bank's pages. The bank's steps are computed from progress_from and the step
      -- setting; rewarded_at is set once, when the reward points are credited.
      CREATE TABLE card_applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        task_id INTEGER NOT NULL REFERENCES card_tasks(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        id_card_masked TEXT NOT NULL,
        id_card_hash TEXT NOT NULL,
        task_source TEXT NOT NULL CHECK (task_source IN ('1', '2')),
        bank_ref TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        progress_from INTEGER NOT NULL,
        rewarded_at INTEGER,
        UNIQUE (task_id, member_id),
        UNIQUE (task_id, id_card_hash)
      );
      CREATE INDEX card_applications_member ON card_applications(member_id);
      -- Keys of this area (the identity-number hash key), made once per database.
      CREATE TABLE task_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];

/**
 * One day in milliseconds, 86,400,000. It has to stay in the unit of settings.now(), since the
 * seed adds and subtracts the two.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Takes the same target, point and days that go into the task's row, so the numbers members read
 * match the stored ones. With days = 7 the second item asks the friend to sign in within 7 days of
 * the task being taken; with days = 0 it says within the campaign period, as the days column
 * defines it.
 */
const referralRule = (target: number, point: number, days: number) => `<h4>活动规则</h4>
<ol>
<li>点击“领取任务”后，通过“立即邀请”把链接或海报分享给好友。</li>
<li>好友通过您的链接注册塔维莫账号${days > 0 ? `，并在您领取任务后 ${days} 天内` : '，并在活动期内'}再次登录 App，即为一次成功邀请。</li>
<li>成功邀请满 ${target} 人，系统自动发放 ${point} 积分，可在“我的—积分”中查看。</li>
<li>每位好友只计一次；已绑定其他推荐人的好友不计入。</li>
<li>以不正当方式刷取邀请的，平台有权取消奖励。</li>
</ol>`;

/**
 * The text is stored with the card in card_configs.agreement, so a change here reaches only
 * databases that do not hold that card yet.
 */
const cardAgreement = (bank: string) => `<h3>信用卡申请服务协议</h3>
<p>本协议由您与塔维莫平台就“信用卡任务”服务订立。您点击同意即表示已阅读并接受本协议。</p>
<h4>一、服务内容</h4>
<p>平台为您提供${bank}信用卡的申请入口，并在银行审核通过后按活动规则发放积分。是否核发信用卡由${bank}独立审核决定。</p>
<h4>二、您的承诺</h4>
<p>您保证提交的姓名、手机号、身份证号真实、准确，且为本人信息。</p>
<h4>三、费用</h4>
<p>本服务免费。任何以办卡为由收取费用、押金的行为均与平台无关，请勿相信。</p>`;

/**
 * What this text says about the kept parts of the identity number, the first 6 and last 4
 * characters, has to stay in line with id_card_masked in step 501.
 */
const cardPrivacy = (bank: string) => `<h3>隐私政策</h3>
<p>为办理信用卡申请，平台需要收集您的姓名、手机号和身份证号。</p>
<ul>
<li>身份证号仅保存前 6 位与后 4 位，用于向${bank}核对申请进度，不会完整保存或展示；</li>
<li>您的信息仅用于本次申请及积分结算，不会用于其他用途，也不会出售给任何第三方；</li>
<li>您可以联系客服查询或删除您的申请资料。</li>
</ul>`;

/**
 * Source of one card and its single offer; the seed writes a card_configs row and a card_tasks row
 * from each entry.
 */
interface CardSeed {
  /**
   * Used as the key of both rows, as the link between them and as the sort value, so it must be
   * unique in the list.
   */
  id: number;
  /**
   * Stands directly before the card's name in titles, and alone in the agreement, the privacy
   * policy and the notice.
   */
  bank: string;
  card: string;
  /**
   * The two colours handed to bankCard, in this order.
   */
  colors: [string, string];
  /**
   * Goes into the offer's row and into the texts that promise the reward, so they cannot drift
   * apart. The table refuses negative values.
   */
  point: number;
  /**
   * Written without closing punctuation, because the templates put a full stop or a semicolon
   * right after it.
   */
  highlight: string;
}

/**
 * A new entry with a new id appears at the next seed. Editing an entry whose id is already in the
 * database changes neither of its rows.
 */
const cards: CardSeed[] = [
  {
    id: 1,
    bank: '星河银行',
    card: '塔维莫联名信用卡',
    colors: ['#3a7bd5', '#1e2f6e'],
    point: 3000,
    highlight: '配镜消费享 9 折',
  },
  {
    id: 2,
    bank: '远山银行',
    card: '白金信用卡',
    colors: ['#8e9eab', '#3c4a57'],
    point: 2000,
    highlight: '首年免年费，刷卡 6 次免次年年费',
  },
  {
    id: 3,
    bank: '青禾银行',
    card: '青春信用卡',
    colors: ['#2ecc71', '#0b6e4f'],
    point: 1000,
    highlight: '18 至 30 岁专享，学生可申请',
  },
];

/** Idempotent: inserts only what is missing. Windows open a day before the first seed and last a year. */
export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  // Read once, so all tasks and offers of a run share the same window.
  const now = settings.now();
  // Puts the SVG text into the file store as bytes and turns the result into the path saved in the
  // row. It runs while an insert's arguments are being built, so the picture is drawn and put even
  // when the row is then ignored.
  const cdn = (svg: string) => `/cdn/${files.put(Buffer.from(svg, 'utf8'), 'svg')}`;
  // One day back, so start_time <= now already holds when the rows are first written.
  const start = now - DAY;
  // With the start a day back, the window spans 366 days. A later run computes a later end, but
  // ignored rows keep their first one, so a restart does not prolong a campaign.
  const end = now + 365 * DAY;

  // An error halfway takes back the key, the tasks and the cards together. The body must stay
  // synchronous; an await in here would let the transaction end too early.
  db.transaction(() => {
    // Random bytes are drawn on every run, but the name is the primary key, so only the first
    // value is kept. That matters: under a different key the same identity number would hash
    // differently, and UNIQUE (task_id, id_card_hash) would no longer recognise a person who
    // applied before.
    db.prepare('INSERT OR IGNORE INTO task_secrets (name, value) VALUES (?, ?)').run(
      'idCardKey',
      randomBytes(32).toString('base64url'),
    );

    // The status column is left out and takes its default 1, offered. OR IGNORE skips rows that
    // break a CHECK or NOT NULL rule as well as duplicates, so an entry with target 0 would be
    // missing without an error.
    const task = db.prepare(
      `INSERT OR IGNORE INTO referral_tasks (id, task_name, target_count, point, start_time, end_time, days, image_url,
         painter_image_url, content, task_rule, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Only the second task gives takers a period of their own. Someone who takes it 3 days before
    // end_time has 3 days, not 7, because the deadline never passes the end of the window; the
    // other two run for the whole window.
    const referrals = [
      {
        id: 1,
        name: '邀请 1 位新朋友注册，得 200 积分',
        target: 1,
        point: 200,
        days: 0,
        colors: ['#ff9a6e', '#f85e23'],
      },
      {
        id: 2,
        name: '7 天内邀请 3 位好友，得 800 积分',
        target: 3,
        point: 800,
        days: 7,
        colors: ['#6a8dff', '#3a55d8'],
      },
      {
        id: 3,
        name: '配镜季：邀请 5 位好友，得 2000 积分',
        target: 5,
        point: 2000,
        days: 0,
        colors: ['#2bbf9e', '#0b7a63'],
      },
    ];
    for (const r of referrals) {
      // Values are matched to the columns by position, so the two lists must change together. r.id
      // goes in twice, first as the key and last as the sort value.
      task.run(
        r.id,
        r.name,
        r.target,
        r.point,
        start,
        end,
        r.days,
        cdn(referralCover(r.colors[0], r.colors[1], '邀好友 领积分', `成功邀请 ${r.target} 人，积分+${r.point}`)),
        cdn(referralPoster('新用户注册即领积分', r.point)),
        '新用户注册即可领取积分，免费兑换眼镜，快来看看吧！',
        referralRule(r.target, r.point, r.days),
        r.id,
      );
    }

    // Holds what belongs to the bank's card itself; points and dates are kept with the offer, so a
    // card could carry more than one.
    const config = db.prepare(
      `INSERT OR IGNORE INTO card_configs (id, bank_name, card_name, image, content_rule_big, content_rule_small,
         card_config_content, agreement, privacy_policy)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Like the referral insert, it omits status, so a new offer starts with 1.
    const offer = db.prepare(
      `INSERT OR IGNORE INTO card_tasks (id, card_config_id, task_name, point, start_time, end_time, point_content, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each card is written before its offer, because card_config_id refers to card_configs and
    // foreign keys are enforced on this connection.
    for (const c of cards) {
      // The stored card name includes the bank: 星河银行 and 塔维莫联名信用卡 become 星河银行塔维莫联名信用卡. The limits
      // named in the rules, one application per member and one per identity number, match the two
      // UNIQUE rules of card_applications.
      config.run(
        c.id,
        c.bank,
        `${c.bank}${c.card}`,
        cdn(bankCard(c.colors[0], c.colors[1], c.bank, c.card)),
        `<h4>任务规则</h4>
<ol>
<li>活动期内首次申请${c.bank}${c.card}，审核通过后可得 ${c.point} 积分。</li>
<li>每位用户每个任务限申请一次，同一身份证号只计一次。</li>
<li>银行审核通过后，积分在“我的任务”中结算并发放到账户。</li>
<li>${c.highlight}。具体权益以${c.bank}公布为准。</li>
</ol>`,
        `<p>1. 本业务免费办理，平台不会以任何理由收取费用。</p>
<p>2. 请使用本人真实信息申请，信息须与银行申卡资料一致。</p>
<p>3. 已持有${c.bank}信用卡的用户申请不计入任务。</p>
<p>4. 审核结果以${c.bank}通知为准。</p>`,
        `<p><strong>${c.bank}${c.card}</strong></p><p>${c.highlight}；审核通过即得 ${c.point} 积分。</p>`,
        cardAgreement(c.bank),
        cardPrivacy(c.bank),
      );
      // c.id is passed three times: as the offer's key, as the card it belongs to and, last, as
      // the sort value. Offer 2 is thus the one on card 2.
      offer.run(
        c.id,
        c.id,
        `申请${c.bank}${c.card}`,
        c.point,
        start,
        end,
        `银行审核通过后自动结算，${c.point} 积分发放至您的账户，可在“我的—积分”中查看。`,
        c.id,
      );
    }
  })();
}
