/*
 * Checks coupon templates, the taking of coupons and a member's own coupons, mostly through API
 * requests to an app that each test builds anew with sandbox(). Signed-in steps get a token from
 * login and hand it to call. Where a second or third member is needed, the tests insert rows into
 * the database and use takeCoupon directly. Moving the sandbox clock forward lets validity run out
 * without waiting. Expected ids and counts rest on the seeded templates and the demo member's
 * seeded coupons, so changing that data can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { takeCoupon } from '../src/modules/promotion/coupon.ts';
import { call, login, sandbox } from './helpers.ts';

const DAY = 24 * 3600 * 1000;
/**
 * A total of -1 means no limit and is passed through, because subtracting from it would give a
 * meaningless number. Template 1 starts with 1000 - 318 = 682 left.
 */
const remaining = (t: { totalCount: number; takeCount: number }) =>
  t.totalCount === -1 ? -1 : t.totalCount - t.takeCount;

describe('coupon templates', () => {
  it('answers templates by ids in order with the fields the coupon tile reads', async () => {
    const { app } = await sandbox();
    // The ids are in neither rising nor falling order, so an answer sorted by id would fail the
    // next check.
    const r = (await call(app, 'GET', '/api/promotion/coupon-template/list-by-ids?ids=3,1,2')).data;
    expect(r.map((t: { id: number }) => t.id)).toEqual([3, 1, 2]);
    expect(r[0]).toMatchObject({
      discountType: 2,
      discountPercent: 85,
      validityType: 2,
      fixedStartTerm: 1,
      fixedEndTerm: 15,
      totalCount: -1,
    });
    expect(r[1]).toMatchObject({
      discountType: 1,
      discountPrice: 3000,
      usePrice: 19900,
      totalCount: 1000,
      takeCount: 318,
    });
    expect(r[2].validStartTime).toBeLessThan(r[2].validEndTime);
  });

  it('lists the templates usable on a goods: shop-wide, its category and its own', async () => {
    const { app } = await sandbox();
    const ids = async (spuId: number) =>
      (await call(app, 'GET', `/api/promotion/coupon-template/list?spuId=${spuId}&productScope=2&count=10`)).data.map(
        (t: { id: number }) => t.id,
      );
    expect(await ids(10)).toEqual([1, 2, 5]); // a lens
    expect(await ids(16)).toEqual([1, 3, 5]); // sunglasses
    expect(await ids(26)).toEqual([1, 4, 5]); // care goods named by coupon 4
    // Goods 10 has three usable templates, so getting a single one back shows that count caps the
    // list.
    expect(
      (await call(app, 'GET', '/api/promotion/coupon-template/list?spuId=10&productScope=2&count=1')).data,
    ).toHaveLength(1);
  });
});

describe('taking coupons', () => {
  it('lowers the remaining count by one, and the member holds a usable coupon', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    const before = (await call(app, 'GET', '/api/promotion/coupon-template/list-by-ids?ids=1', { token })).data[0];
    expect(before.canTake).toBe(true);
    // Counted before the take, so the later check does not depend on how many usable coupons the
    // member is seeded with.
    const usable = (await call(app, 'GET', '/api/promotion/coupon/page?pageNo=1&pageSize=10&status=1', { token })).data
      .total;

    expect(await call(app, 'POST', '/api/promotion/coupon/take', { token, body: { templateId: 1 } })).toMatchObject({
      code: 0,
      data: true,
    });
    const after = (await call(app, 'GET', '/api/promotion/coupon-template/list-by-ids?ids=1', { token })).data[0];
    expect(remaining(after)).toBe(remaining(before) - 1);
    // Template 1 allows one coupon per member, so canTake turns false although 681 are left.
    expect(after.canTake).toBe(false);

    const page = (await call(app, 'GET', '/api/promotion/coupon/page?pageNo=1&pageSize=10&status=1', { token })).data;
    expect(page.total).toBe(usable + 1);
    // Valid for 30 days from now (validity "days after taking").
    expect(page.list[0]).toMatchObject({ templateId: 1, status: 1, validityType: 1 });
    expect(page.list[0].validEndTime - page.list[0].validStartTime).toBe(30 * DAY);
  });

  // Each row holds the template, the expected refusal and the number of takes that must succeed
  // first. The messages say that the member's limit is reached (twice), that all coupons are
  // taken, and that the coupon does not exist.
  it.each([
    [1, '已达到领取上限', 1], // one per member
    [2, '已达到领取上限', 1], // two per member; the demo member already holds one
    [4, '优惠券已领完', 0], // all 200 taken
    [99, '优惠券不存在', 0],
  ])('template %i: refuses with "%s" after %i successful takes', async (templateId, msg, okTakes) => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    // With okTakes at 0 the loop does nothing, and the very first take has to be refused.
    for (let i = 0; i < okTakes; i++)
      expect((await call(app, 'POST', '/api/promotion/coupon/take', { token, body: { templateId } })).code).toBe(0);
    const r = await call(app, 'POST', '/api/promotion/coupon/take', { token, body: { templateId } });
    expect(r.msg).toBe(msg);
    expect(r.code).not.toBe(0);
  });

  it('enforces the total count across members and needs a signed-in member', async () => {
    const { app } = await sandbox();
    const { db, settings } = app.services;
    db.prepare('UPDATE promotion_coupon_templates SET total_count = 320 WHERE id = 1').run(); // 318 taken: two left
    const now = settings.now();
    const member = db.prepare("INSERT INTO members (mobile, nickname, created_at, updated_at) VALUES (?, '甲', ?, ?)");
    // Three separate members are needed because template 1 gives each just one coupon; a single
    // member would hit that limit before the total.
    const ids = ['13900000001', '13900000002', '13900000003'].map((m) =>
      Number(member.run(m, now, now).lastInsertRowid),
    );
    takeCoupon(db, now, ids[0], 1);
    takeCoupon(db, now, ids[1], 1);
    expect(() => takeCoupon(db, now, ids[2], 1)).toThrow('优惠券已领完');
    // The two successful takes raise the count from 318 to 320, and the refused third must leave
    // it there.
    expect(db.prepare('SELECT take_count FROM promotion_coupon_templates WHERE id = 1').get()).toEqual({
      take_count: 320,
    });

    expect((await call(app, 'POST', '/api/promotion/coupon/take', { body: { templateId: 3 } })).code).toBe(401);
    // With a valid token the missing templateId is what gets refused, hence 400 here and 401
    // above.
    expect(
      (await call(app, 'POST', '/api/promotion/coupon/take', { token: (await login(app)).accessToken, body: {} })).code,
    ).toBe(400);
  });

  it('stops offering a fixed-date template after its end', async () => {
    const { app, clock } = await sandbox();
    clock.advance(61 * DAY);
    // Signing in after the jump means the token does not have to outlast the 61 days.
    const { accessToken: token } = await login(app);
    // Template 2 has fixed dates and drops out, while template 1 counts its days from the taking
    // and stays on offer.
    expect(
      (await call(app, 'GET', '/api/promotion/coupon-template/list-by-ids?ids=2,1')).data.map(
        (t: { id: number }) => t.id,
      ),
    ).toEqual([1]);
    expect((await call(app, 'POST', '/api/promotion/coupon/take', { token, body: { templateId: 2 } })).msg).toBe(
      '优惠券已过期',
    );
  });
});

describe('member coupons', () => {
  it('counts the demo member’s coupons by state; a usable coupon past its end is expired', async () => {
    const { app, clock } = await sandbox();
    const { accessToken: token } = await login(app);
    const count = async (status: number) =>
      (await call(app, 'GET', `/api/promotion/coupon/page?pageNo=1&pageSize=5&status=${status}`, { token })).data.total;
    expect([await count(1), await count(2), await count(3)]).toEqual([1, 1, 1]);
    // The usable coupon passes its end within these 29 days and moves to status 3, while the one
    // in status 2 stays put: 1, 1, 1 becomes 0, 1, 2.
    clock.advance(29 * DAY);
    const { accessToken: later } = await login(app);
    const after = async (status: number) =>
      (await call(app, 'GET', `/api/promotion/coupon/page?pageNo=1&pageSize=5&status=${status}`, { token: later })).data
        .total;
    expect([await after(1), await after(2), await after(3)]).toEqual([0, 1, 2]);
  });

  it('answers only the member’s own coupon', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    expect((await call(app, 'GET', '/api/promotion/coupon/get?id=1', { token })).data).toMatchObject({
      id: 1,
      status: 1,
    });
    const { db, settings } = app.services;
    const other = Number(
      db
        .prepare("INSERT INTO members (mobile, nickname, created_at, updated_at) VALUES ('13900000009', '乙', ?, ?)")
        .run(settings.now(), settings.now()).lastInsertRowid,
    );
    const couponId = takeCoupon(db, settings.now(), other, 3);
    // Another member's coupon is answered like a missing one, so the reply does not reveal that
    // the id exists.
    expect(await call(app, 'GET', `/api/promotion/coupon/get?id=${couponId}`, { token })).toMatchObject({
      code: 404,
      msg: '优惠券不存在',
    });
  });
});
