/*
 * Follows a credit-card task from the check of an identity number to the reward points. The number
 * check is tested as a plain function with a fixed time; the rest goes through the HTTP API of a
 * fresh sandbox that setup() builds, signs in to and wraps in short request helpers. An
 * application creates a row and a bank reference, and the tests then move the sandbox clock, or
 * push the application as a tester, and read the task again to see its step and the points. The
 * database is read directly where an answer alone would not show what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { checkCharOf, checkIdCard, IdCardMsg } from '../src/modules/tasks/id-card.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

/**
 * Months count from 0, so this is 5 January 2026. Passing it in keeps the birth-date cases
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 0, 5);
// 11010519491231002X is the standard's own example; the others are built with the check table.
const VALID_X = '11010519491231002X';
/**
 * Gives a made-up number its matching check character, so a test can break another rule and know
 * the check character is not the cause.
 */
const withCheck = (first17: string) => first17 + checkCharOf(first17);
/**
 * The weighted digits add up to 248, and 248 mod 11 is 6, which the table maps to "6".
 */
const VALID = withCheck('44030419900307125'); // check digit 6
/**
 * Replaces the last character by one that surely differs: "0", or "1" when it already is "0".
 * VALID ends in 6, so it gets a 0.
 */
const wrongLast = (id: string) => id.slice(0, 17) + (id[17] === '0' ? '1' : '0');

describe('the identity-number check', () => {
  // The two date cases carry correct check characters, so just the date can refuse them. A letter
  // in front is a format error, while a final X is well formed and fails as a wrong check
  // character.
  it.each([
    ['a valid number', VALID, null],
    ['the check character X', VALID_X, null],
    ['a lower-case x for X', VALID_X.toLowerCase(), null],
    ['a wrong check character', wrongLast(VALID), IdCardMsg.CHECK],
    ['X where a digit is due', VALID.slice(0, 17) + 'X', IdCardMsg.CHECK],
    ['17 characters', VALID.slice(0, 17), IdCardMsg.FORMAT],
    ['19 characters', VALID + '1', IdCardMsg.FORMAT],
    ['a letter inside', 'A' + VALID.slice(1), IdCardMsg.FORMAT],
    ['empty', '', IdCardMsg.EMPTY],
    ['the 30th of February', withCheck('44030419900230123'), IdCardMsg.FORMAT],
    ['a birth date to come', withCheck('44030420300101123'), IdCardMsg.FORMAT],
  ])('%s', (_, id, msg) => {
    const r = checkIdCard(id, NOW);
    expect(r.ok ? null : r.msg).toBe(msg);
    // An accepted number comes back in upper case, so a trailing x and X end up as the same id.
    if (r.ok) expect(r.id).toBe(id.toUpperCase());
  });

  it('picks every remainder from the table: 0 gives "1" and 10 gives "2"', () => {
    // One non-zero digit makes the remainder easy to choose: position 8 weighs 1, position 1 weighs 7.
    const one = (pos: number, digit: number) => '0'.repeat(pos) + digit + '0'.repeat(16 - pos);
    // one() counts positions from 0, so one(7, …) fills the eighth place, and its result is 17
    // long: 7 zeros, the digit, 9 zeros. With zeros alone the sum and the remainder are 0.
    expect(checkCharOf('0'.repeat(17))).toBe('1');
    expect(checkCharOf(one(7, 1))).toBe('0');
    expect(checkCharOf(one(7, 2))).toBe('X');
    expect(checkCharOf(one(0, 3))).toBe('2'); // 7 × 3 = 21, remainder 10
  });
});

/**
 * Signs in by text message and returns the access token. The code has to be requested first,
 * because it is then read from the sandbox's outbox.
 */
async function smsSignIn(app: FastifyInstance, mobile: string): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  return (await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } })).data.accessToken;
}

async function setup(over: { testerPages?: boolean } = {}) {
  // Two years of session life outlast the 366-day jump in a test below, and a bank step takes one
  // minute. The overrides are spread last, so a test's own options win.
  const { app, clock } = await sandbox({ accessTtl: 2 * 365 * 24 * 3600, bankStepMs: 60_000, ...over });
  const token = (await login(app)).accessToken;
  const db = app.services.db;
  // A complete application that is accepted as it stands; tests spread it and change single
  // fields.
  const applicant = { name: '张三', phone: '13800138000', idCard: VALID, taskSource: '2', taskId: 1 };
  const api = {
    // The token defaults to the member signed in above; tests pass another one to act as a second
    // person.
    apply: (body: Record<string, unknown>, t = token) =>
      call(app, 'POST', '/api/glasses/credit-card/credit-card-recipient-information/create', { body, token: t }),
    mine: async (t = token) =>
      (await call(app, 'GET', '/api/glasses/credit-card/my-task/page?pageNo=1&pageSize=100', { token: t })).data,
    info: (progressId: unknown, t = token) =>
      call(app, 'POST', '/api/glasses/credit-card/my-task/info', { body: { progressId }, token: t }),
    // Reads the balance from the table, so looking at the points sends no request that could
    // itself move the task on.
    point: () => (db.prepare('SELECT point FROM members WHERE id = 1').get() as { point: number }).point,
    rows: () => db.prepare('SELECT * FROM card_applications').all() as Record<string, unknown>[],
  };
  return { app, clock, token, db, applicant, api };
}

describe('the offers', () => {
  it('lists all offers, the named ones in their order, and answers an offer and its agreements', async () => {
    const { app } = await setup();
    const all = (await call(app, 'GET', '/api/glasses/credit-card/task/page?pageNo=1&pageSize=100')).data;
    expect(all.list.map((t: { id: number }) => t.id)).toEqual([1, 2, 3]);
    expect(all.list[0]).toMatchObject({ cardConfigId: 1, point: 3000, completeStatus: 0, cardProgressUrl: '' });
    // Whole addresses: the client runs them through its static-file builder, which keeps those.
    expect(all.list[0].cardConfigImage).toMatch(/^http:\/\/[^/]+\/cdn\/\w+\.svg$/);
    const home = await call(app, 'GET', '/api/glasses/credit-card/task/getByIdPage?pageNo=1&pageSize=100&id=3,1');
    // The answer follows the order of the ids asked for, not the order of the full list.
    expect(home.data.list.map((t: { id: number }) => t.id)).toEqual([3, 1]);
    const page = (await call(app, 'GET', '/api/glasses/credit-card/task/page?pageNo=2&pageSize=2')).data;
    // Three offers in pages of two leave one on the second page, while the total still counts all
    // three.
    expect([page.total, page.list.length]).toEqual([3, 1]);

    const info = await call(app, 'GET', '/api/glasses/credit-card/task-info?taskId=2&cardConfigId=2');
    expect(info.data).toMatchObject({ point: 2000, taskName: expect.stringContaining('远山银行') });
    expect(info.data.contentRuleSmall).toContain('<p>');
    // The offer and the card must belong together: offer 2 with card 1 is not found, though both
    // ids exist. Leaving the ids out is a bad request instead.
    expect((await call(app, 'GET', '/api/glasses/credit-card/task-info?taskId=2&cardConfigId=1')).code).toBe(404);
    expect((await call(app, 'GET', '/api/glasses/credit-card/task-info')).code).toBe(400);
    const docs = await call(app, 'GET', '/api/glasses/credit-card/getPrivacyPolicy?cardConfigId=1');
    expect(docs.data).toEqual({
      content: expect.stringContaining('服务协议'),
      privacyPolicy: expect.stringContaining('隐私'),
    });
    expect((await call(app, 'GET', '/api/glasses/credit-card/getPrivacyPolicy?cardConfigId=9')).code).toBe(404);
  });
});

describe('applying for a card', () => {
  it('records one application per member and offer, keeps the number only masked, and answers the bank page', async () => {
    const { app, api, applicant } = await setup();
    const r = await api.apply(applicant);
    expect(r.code).toBe(0);
    const url = new URL(r.data.url);
    expect(url.pathname).toMatch(/^\/sandbox\/bank\/apply\/[\w-]{20,}$/);
    // inject() talks to the app without a network, so the path of the address is enough.
    const bank = await app.inject({ method: 'GET', url: url.pathname });
    expect(bank.statusCode).toBe(200);
    expect(bank.body).toContain('申请已受理');
    expect(bank.body).toContain('440304********');
    expect(bank.body).not.toContain(VALID);

    const [row] = api.rows();
    // Six leading digits, eight stars over the birth date and the last four characters:
    // 440304********1256 for VALID.
    expect(row.id_card_masked).toBe(`440304********${VALID.slice(-4)}`);
    // Characters 6 to 13 are the birth date, 19900307. Searching the whole row as text makes sure
    // no other column holds it either.
    expect(JSON.stringify(row)).not.toContain(VALID.slice(6, 14));
    expect(row.id_card_hash).toMatch(/^[0-9a-f]{64}$/);

    expect(await api.apply(applicant)).toMatchObject({ code: 1000, msg: '您已申请过该信用卡任务' });
    // Another member with the same number on the same offer: the same person again.
    const other = await smsSignIn(app, '13900000001');
    expect(await api.apply({ ...applicant, idCard: VALID.toLowerCase() }, other)).toMatchObject({
      code: 1000,
      msg: '该身份证号已申请过此信用卡任务',
    });
    expect(await api.apply({ ...applicant, taskId: 2 })).toMatchObject({ code: 0 });
    // The first application and the one for offer 2; the two refused attempts left no row.
    expect(api.rows()).toHaveLength(2);
  });

  // Each case spoils one field of a valid application. Trouble with the identity number answers
  // 1000, other malformed fields 400 and an unknown offer 404.
  it.each([
    ['a wrong check character', { idCard: wrongLast(VALID) }, 1000, '身份证号校验失败'],
    ['a short number', { idCard: VALID.slice(0, 17) }, 1000, '身份证号格式不正确'],
    ['no number', { idCard: '' }, 1000, '请输入身份证号'],
    ['a bad name', { name: 'x' }, 400, '姓名格式不正确'],
    ['a bad mobile', { phone: '12345' }, 400, '手机号格式不正确'],
    ['a bad source', { taskSource: '3' }, 400, '参数 taskSource 格式不正确'],
    ['an unknown offer', { taskId: 99 }, 404, '信用卡任务不存在'],
  ])('refuses %s and records nothing', async (_, change, code, msg) => {
    const { api, applicant } = await setup();
    expect(await api.apply({ ...applicant, ...change })).toMatchObject({ code, msg });
    expect(api.rows()).toEqual([]);
  });

  it('refuses applications once the offer has ended', async () => {
    const { api, applicant, clock } = await setup();
    clock.advance(366 * 24 * 3600 * 1000);
    expect(await api.apply(applicant)).toMatchObject({ code: 1000, msg: '任务已结束' });
  });
});

describe('the bank', () => {
  it('advances the steps with the clock to approval and settles the reward once', async () => {
    const { api, applicant, clock } = await setup();
    await api.apply(applicant);
    const before = api.point();
    // Reads the newest state and joins the marks of the steps into one string, where the 1 shows
    // the current step: "0100" means the second of four.
    const reached = async () => {
      const [task] = (await api.mine()).list;
      const marked = task.cardStatusProgressRespVO.map((s: { cardState: string }) => s.cardState).join('');
      return { marked, status: task.completeStatus, id: task.id as number };
    };
    expect(await reached()).toMatchObject({ marked: '1000', status: 0 });
    clock.advance(60_000);
    expect((await reached()).marked).toBe('0100');
    clock.advance(60_000);
    const { id } = await reached();
    const detail = (await api.info(id)).data;
    expect(detail).toMatchObject({ name: '张三', phone: '13800138000', pointActiveStatus: '待结算' });
    expect(detail.cardStatusProgressRespVO.map((s: { cardState: string }) => s.cardState).join('')).toBe('0010');
    // At the third step the reward is still waiting, so the balance must not have moved.
    expect(api.point()).toBe(before);

    // The third minute brings the fourth and last step, where the reward is settled.
    clock.advance(60_000);
    const settled = (await api.info(id)).data;
    expect(settled.pointActiveStatus).toBe('已结算');
    expect(settled.cardStatusProgressRespVO.map((s: { validTime?: number }) => s.validTime)).toEqual([
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
    ]);
    // More time and repeated reads must not pay again; the balance below grows by 3000 once.
    clock.advance(10 * 60_000);
    await api.mine();
    await api.info(id);
    expect(await reached()).toMatchObject({ marked: '0001', status: 1 });
    expect(api.point()).toBe(before + 3000);
  });

  it("answers someone else's task as missing and an unknown bank reference with 404", async () => {
    const { app, api, applicant } = await setup();
    await api.apply(applicant);
    const [task] = (await api.mine()).list;
    const other = await smsSignIn(app, '13900000002');
    expect((await api.info(task.id, other)).code).toBe(404);
    expect((await api.mine(other)).list).toEqual([]);
    expect(
      (await app.inject({ method: 'GET', url: '/sandbox/bank/progress/not-a-reference-at-all-x' })).statusCode,
    ).toBe(404);
    // Outside tester runs nobody can push an application.
    const ref = new URL(task.cardProgressUrl).pathname.split('/').pop();
    // The reference is a real one taken from the task, so the 404 comes from the missing tester
    // option and not from an unknown reference.
    expect((await app.inject({ method: 'POST', url: `/sandbox/bank/advance/${ref}` })).statusCode).toBe(404);
  });

  it("lets a tester push an application to its next step from the bank's progress page", async () => {
    const { app, api, applicant } = await setup({ testerPages: true });
    await api.apply(applicant);
    const [task] = (await api.mine()).list;
    const path = new URL(task.cardProgressUrl).pathname;
    const page = await app.inject({ method: 'GET', url: path });
    expect(page.body).toContain('测试：推进到下一步');
    const ref = path.split('/').pop();
    // Three pushes lead from the first of four steps to the last without moving the clock.
    for (let i = 0; i < 3; i++) {
      const pushed = await app.inject({ method: 'POST', url: `/sandbox/bank/advance/${ref}` });
      // A 303 makes the browser load the next page with GET, so reloading it does not push again.
      expect(pushed.statusCode).toBe(303);
    }
    expect((await api.info(task.id)).data.pointActiveStatus).toBe('已结算');
    expect(api.point()).toBe(1200 + 3000);
  });
});
