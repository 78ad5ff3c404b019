// Credit-card tasks: the partner banks' offers, the member's application on one (their task),
// and its progress at the simulated bank.
import type { FastifyRequest } from 'fastify';
import { memberOnly, publicOp, type Handlers } from '../../http/context.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { optInt, reqInt, reqMobile, reqStr, type Fields } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';
import type { Settings } from '../../settings.ts';
import { newToken } from '../../security.ts';
import type { CreditCardTask } from '../../../../app/src/tessel/api/contract/tasks.ts';
import { optIds, pageParams, placeholders } from '../product/catalogue.ts';
import {
  APPLICATION_SELECT,
  LAST_STEP,
  SETTLED,
  UNSETTLED,
  bankPath,
  originOf,
  settleCardRewards,
  stageOf,
  stepsOf,
  type ApplicationRow,
} from './bank.ts';
import { checkIdCard, idCardHash, maskIdCard } from './id-card.ts';

/**
 * Neither value is stored; each record derives it when read. An open offer goes out as
 * IN_PROGRESS, and an application turns COMPLETED once its computed stage equals LAST_STEP.
 */
export const CardStatus = { IN_PROGRESS: 0, COMPLETED: 1 } as const;

/** Chinese names (with the middle dot of transcribed names) or Latin names, as the account forms take them. */
const NAME = /^(?:[\u4e00-\u9fa5·]{2,20}|[A-Za-z][A-Za-z .'-]{1,39})$/;

interface OfferRow {
  id: number;
  card_config_id: number;
  task_name: string;
  point: number;
  start_time: number;
  end_time: number;
  point_content: string;
  image: string;
}

const OFFER_SELECT = `SELECT t.id, t.card_config_id, t.task_name, t.point, t.start_time, t.end_time, t.point_content, c.image
  FROM card_tasks t JOIN card_configs c ON c.id = t.card_config_id`;

/** Open for applications now. */
const OPEN = 't.status = 1 AND t.start_time <= ? AND ? < t.end_time';

/** Picture paths become whole addresses: the client builds them with its static-file builder. */
const picture = (request: FastifyRequest, settings: Settings, path: string) =>
  path ? `${originOf(request, settings)}${path}` : '';

/**
 * Shares its result type with myTaskRecord, but here `id` is the offer's id. With no application
 * behind it there is no progress address and no list of bank steps.
 */
function offerRecord(r: OfferRow, request: FastifyRequest, settings: Settings): CreditCardTask {
  return {
    id: r.id,
    cardConfigId: r.card_config_id,
    taskName: r.task_name,
    point: r.point,
    startTime: r.start_time,
    cardConfigImage: picture(request, settings, r.image),
    completeStatus: CardStatus.IN_PROGRESS,
    cardProgressUrl: '',
    pointContent: r.point_content,
  };
}

/**
 * The count and the page query share one `now` and one set of conditions, so `total` covers the
 * offers open at that moment, before paging. `ids` narrows both queries and switches the sort.
 */
function pageOfOffers(db: Db, f: Fields, request: FastifyRequest, settings: Settings, ids?: number[]) {
  const { pageSize, offset } = pageParams(f);
  const now = settings.now();
  const named = ids ? ` AND t.id IN (${placeholders(ids.length)})` : '';
  const args = [now, now, ...(ids ?? [])];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM card_tasks t WHERE ${OPEN}${named}`).get(...args) as { n: number }
  ).n;
  // Named offers keep the block's order; the rest the back office's.
  const order = ids ? `instr(',' || ? || ',', ',' || t.id || ','), t.id` : 't.sort, t.id';
  // Values bind by position: `now` twice for OPEN, the ids for IN, the joined ids for instr, then
  // the page limits. For ids 12 and 3 the searched text is ",12,3,": ",12," is found at 1 and
  // ",3," at 4, so 12 comes first. The surrounding commas keep id 2 from matching inside 12.
  const rows = db
    .prepare(`${OFFER_SELECT} WHERE ${OPEN}${named} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ...(ids ? [ids.join(',')] : []), pageSize, offset) as OfferRow[];
  return { list: rows.map((r) => offerRecord(r, request, settings)), total };
}

/**
 * `id` is the application's id, the one reqCreditCardMyInfo expects as `progressId`, not the
 * offer's. The stage and the step list are both worked out from the same `now`, so they describe
 * the same moment.
 */
function myTaskRecord(a: ApplicationRow, request: FastifyRequest, settings: Settings, now: number): CreditCardTask {
  const stage = stageOf(a, now, settings.bankStepMs);
  return {
    id: a.id,
    cardConfigId: a.card_config_id,
    taskName: a.task_name,
    point: a.point,
    // The member's task starts when they applied.
    startTime: a.created_at,
    cardConfigImage: picture(request, settings, a.image),
    completeStatus: stage === LAST_STEP ? CardStatus.COMPLETED : CardStatus.IN_PROGRESS,
    cardProgressUrl: `${originOf(request, settings)}${bankPath.progress(a.bank_ref)}`,
    pointContent: a.point_content,
    cardStatusProgressRespVO: stepsOf(a, now, settings.bankStepMs),
  };
}

/**
 * The key has to stay the same for as long as applications are kept: the duplicate check compares
 * new hashes with stored ones, and under another key the same number would no longer match.
 */
function idCardKey(db: Db): string {
  const row = db.prepare("SELECT value FROM task_secrets WHERE name = 'idCardKey'").get() as
    { value: string } | undefined;
  // A plain Error, not a refusal, because the member can do nothing about it. It is raised before
  // the application's transaction opens, so no row has been written.
  if (!row) throw new Error('the identity-number key is missing: the tasks seed has not run');
  return row.value;
}

/** The identity number as sent: text, or nothing. */
function idCardField(f: Fields): string {
  const v = f.idCard;
  // An absent number becomes empty text, so checkIdCard answers with its own "please enter"
  // message. Text made only of spaces ends the same way after the trim.
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest('参数 idCard 类型错误，应为文本');
  return v.trim();
}

export const handlers: Handlers = {
  reqCreditCardAllList: publicOp(({ query, db, settings, request }) => pageOfOffers(db, query, request, settings)),

  reqCreditCardHomeList: publicOp(({ query, db, settings, request }) => {
    const ids = optIds(query, 'id');
    // Without ids the answer is an empty page; passing undefined on to pageOfOffers would list
    // every open offer instead.
    if (!ids) return { list: [], total: 0 };
    return pageOfOffers(db, query, request, settings, ids);
  }),

  reqCreditCardMyList: memberOnly(({ query, db, member, settings, request }) => {
    const now = settings.now();
    // Settling comes before the rows are read, with the same `now` that later decides each row's
    // stage.
    settleCardRewards(db, member.id, now, settings.bankStepMs);
    const { pageSize, offset } = pageParams(query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM card_applications WHERE member_id = ?').get(member.id) as { n: number }
    ).n;
    const rows = db
      .prepare(`${APPLICATION_SELECT} WHERE a.member_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, pageSize, offset) as ApplicationRow[];
    return { list: rows.map((a) => myTaskRecord(a, request, settings, now)), total };
  }),

  // The standards and information pages hand over their query: the offer's id, its card's, or both.
  reqCreditCardInfo: publicOp(({ query, db, settings, request }) => {
    const taskId = optInt(query, 'taskId', { min: 1 });
    const cardConfigId = optInt(query, 'cardConfigId', { min: 1 });
    if (taskId === undefined && cardConfigId === undefined) throw badRequest('参数 taskId 不能为空');
    // Each filter binds its value twice, and null switches it off. With only cardConfigId 5 the
    // values are null, null, 5, 5, and the first of that card's offers by sort is taken; with both
    // ids, both must match. The time window is not tested, so an ended offer still shows its
    // information.
    const row = db
      .prepare(
        `SELECT t.task_name, t.point, c.image, c.content_rule_big, c.content_rule_small, c.card_config_content
         FROM card_tasks t JOIN card_configs c ON c.id = t.card_config_id
         WHERE t.status = 1 AND (? IS NULL OR t.id = ?) AND (? IS NULL OR t.card_config_id = ?)
         ORDER BY t.sort, t.id LIMIT 1`,
      )
      .get(taskId ?? null, taskId ?? null, cardConfigId ?? null, cardConfigId ?? null) as
      | {
          task_name: string;
          point: number;
          image: string;
          content_rule_big: string;
          content_rule_small: string;
          card_config_content: string;
        }
      | undefined;
    if (!row) throw notFound('信用卡任务不存在');
    return {
      taskName: row.task_name,
      point: row.point,
      cardConfigImage: picture(request, settings, row.image),
      contentRuleBig: row.content_rule_big,
      contentRuleSmall: row.content_rule_small,
      cardConfigContent: row.card_config_content,
    };
  }),

  reqCreditCardMyInfo: memberOnly(({ body, db, member, settings, request }) => {
    const progressId = reqInt(body, 'progressId', { min: 1 });
    const now = settings.now();
    // Must run before the select below: `pointActiveStatus` depends on `rewarded_at`, which has to
    // be read after settling.
    settleCardRewards(db, member.id, now, settings.bankStepMs);
    // Someone else's application answers as a missing one: its existence is nobody else's business.
    const a = db.prepare(`${APPLICATION_SELECT} WHERE a.id = ? AND a.member_id = ?`).get(progressId, member.id) as
      ApplicationRow | undefined;
    if (!a) throw notFound('任务不存在');
    return {
      name: a.name,
      phone: a.phone,
      createTime: a.created_at,
      cardConfigImage: picture(request, settings, a.image),
      cardName: a.card_name,
      pointActiveStatus: a.rewarded_at !== null ? SETTLED : UNSETTLED,
      pointContent: a.point_content,
      cardStatusProgressRespVO: stepsOf(a, now, settings.bankStepMs),
    };
  }),

  reqRecipientInformation: memberOnly(({ body, db, member, settings, request }) => {
    const name = reqStr(body, 'name', { max: 40, pattern: NAME, patternMsg: '姓名格式不正确' });
    const phone = reqMobile(body, 'phone');
    const now = settings.now();
    // The same `now` bounds the birth date here and the offer's window below. From here on
    // `checked.id` is used, with its last character in upper case, so "x" and "X" count as one
    // number.
    const checked = checkIdCard(idCardField(body), now);
    if (!checked.ok) throw refused(checked.msg);
    const taskSource = reqStr(body, 'taskSource', {
      max: 1,
      pattern: /^[12]$/,
      patternMsg: '参数 taskSource 格式不正确',
    });
    const taskId = reqInt(body, 'taskId', { min: 1 });
    const hash = idCardHash(idCardKey(db), checked.id);
    // The checks and the insert share one transaction, and a throw from any check leaves nothing
    // written.
    return db.transaction(() => {
      const t = db.prepare('SELECT start_time, end_time FROM card_tasks WHERE id = ? AND status = 1').get(taskId) as
        { start_time: number; end_time: number } | undefined;
      if (!t) throw notFound('信用卡任务不存在');
      if (now < t.start_time) throw refused('任务尚未开始');
      // The start is included and the end is not, as in OPEN: with a window of 1000 to 2000, 1000
      // and 1999 are accepted and 2000 is refused.
      if (now >= t.end_time) throw refused('任务已结束');
      if (db.prepare('SELECT 1 FROM card_applications WHERE task_id = ? AND member_id = ?').get(taskId, member.id))
        throw refused('您已申请过该信用卡任务');
      // Catches the same person applying through another member account. It is limited to this
      // offer, so the same number may still apply for a different one.
      if (db.prepare('SELECT 1 FROM card_applications WHERE task_id = ? AND id_card_hash = ?').get(taskId, hash))
        throw refused('该身份证号已申请过此信用卡任务');
      // Stored as `bank_ref`, this token ties the application to its bank pages: the apply address
      // returned below and the progress address in myTaskRecord are both built from it.
      const ref = newToken();
      db.prepare(
        `INSERT INTO card_applications (task_id, member_id, name, phone, id_card_masked, id_card_hash, task_source,
           bank_ref, created_at, progress_from)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(taskId, member.id, name, phone, maskIdCard(checked.id), hash, taskSource, ref, now, now);
      return { url: `${originOf(request, settings)}${bankPath.apply(ref)}` };
    })();
  }),

  reqPrivacyPolicyInfo: publicOp(({ query, db }) => {
    const cardConfigId = reqInt(query, 'cardConfigId', { min: 1 });
    // Reads the card itself without looking at its offers, so the agreement stays readable when
    // none is open.
    const row = db.prepare('SELECT agreement, privacy_policy FROM card_configs WHERE id = ?').get(cardConfigId) as
      { agreement: string; privacy_policy: string } | undefined;
    if (!row) throw notFound('信用卡不存在');
    return { content: row.agreement, privacyPolicy: row.privacy_policy };
  }),
};
