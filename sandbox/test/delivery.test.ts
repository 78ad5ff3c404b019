/*
 * Drives the address book, the pick-up stores and the express list through HTTP calls, with a
 * sandbox server set up inside each test. For addresses, setup signs in the demo member and also
 * hands out a way to build a small client bound to one token, so a test can act as two members on
 * the same server and compare what each sees. Bodies come from form, which is valid until a test
 * overrides a field, and writes are checked by reading the list or the record back. The store and
 * express cases send no token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_ADDRESSES } from '../src/modules/member/address.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

interface Address {
  id: number;
  name: string;
  mobile: string;
  areaId: number;
  areaName: string;
  detailAddress: string;
  defaultStatus: boolean;
}

/**
 * Requests a code, reads it from the outbox and signs in with it; the order matters, as the login
 * needs the code just sent. A refusal throws here, with the server's message, instead of surfacing
 * later as a failed check on an undefined token.
 */
async function otherMember(app: FastifyInstance, mobile = '13700137000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Passes validation as it stands, so when a test overrides one field, that field is the cause of a
 * refusal. The areaName here names no area; the server derives the name from areaId.
 */
const form = (over: Partial<Address> = {}) => ({
  name: '王小明',
  mobile: '13612345678',
  areaId: 330106,
  areaName: 'ignored',
  detailAddress: '文一西路100号',
  defaultStatus: false,
  ...over,
});

async function setup() {
  const { app } = await sandbox();
  const as = (token: string) => ({
    // Unwraps the data, while the other calls return the whole answer so that tests can check its
    // code.
    list: async () => (await call<Address[]>(app, 'GET', '/api/member/address/list', { token })).data,
    get: (id: number) => call<Address | null>(app, 'GET', `/api/member/address/get?id=${id}`, { token }),
    create: (body: unknown) => call<number>(app, 'POST', '/api/member/address/create', { body, token }),
    update: (body: unknown) => call<boolean>(app, 'PUT', '/api/member/address/update', { body, token }),
    remove: (id: number) => call<boolean>(app, 'DELETE', `/api/member/address/delete?id=${id}`, { token }),
  });
  const demo = as((await login(app)).accessToken);
  return { app, demo, as };
}

describe('delivery addresses', () => {
  it('seeds the demo member two Hangzhou addresses, the default first, with area names from the tree', async () => {
    const { demo } = await setup();
    const list = await demo.list();
    expect(list.map((a) => [a.areaName, a.defaultStatus])).toEqual([
      ['浙江省 杭州市 拱墅区', true],
      ['浙江省 杭州市 西湖区', false],
    ]);
  });

  it('keeps at most one default: a new default clears the old one, and a first address becomes default', async () => {
    const { app, demo, as } = await setup();
    // The seeded list has the default first, so home holds the default and office does not.
    const [home, office] = await demo.list();
    const id = (await demo.create(form({ defaultStatus: true }))).data;
    expect((await demo.list()).filter((a) => a.defaultStatus).map((a) => a.id)).toEqual([id]);

    // The default moves a second time, now through update: office takes it from the address just
    // created. Home lost it at the creation and must not get it back.
    expect((await demo.update({ ...form({ defaultStatus: true }), id: office.id })).code).toBe(0);
    const after = await demo.list();
    expect(after.filter((a) => a.defaultStatus).map((a) => a.id)).toEqual([office.id]);
    expect(after.find((a) => a.id === home.id)?.defaultStatus).toBe(false);

    const fresh = as(await otherMember(app));
    // Sent as false, yet stored as true, because a member's first address becomes the default
    // whatever the request says.
    const first = (await fresh.create(form({ defaultStatus: false }))).data;
    expect((await fresh.get(first)).data?.defaultStatus).toBe(true);
  });

  it("treats another member's address as missing and leaves it unchanged", async () => {
    const { app, demo, as } = await setup();
    const [mine] = await demo.list();
    const other = as(await otherMember(app));
    // Reading a foreign id gives null data, while update and delete answer 404.
    expect((await other.get(mine.id)).data).toBeNull();
    const upd = await other.update({ ...form({ name: '李四' }), id: mine.id });
    const del = await other.remove(mine.id);
    expect([upd.code, del.code]).toEqual([404, 404]);
    expect(await other.list()).toEqual([]);
    // Compares the whole record, so a change to a single field would show up.
    expect((await demo.get(mine.id)).data).toEqual(mine);
  });

  it.each([
    ['empty name', { name: '' }],
    ['name with digits', { name: '王2' }],
    ['mobile too short', { mobile: '1361234567' }],
    ['mobile outside 13x–19x', { mobile: '12012345678' }],
    ['a city, not a district', { areaId: 3301 }],
    ['an id outside the tree', { areaId: 999999 }],
    ['detail too long', { detailAddress: '路'.repeat(121) }],
    ['empty detail', { detailAddress: '  ' }],
    ['detail with direction marks', { detailAddress: '文一路\u202e001' }],
    ['defaultStatus as text', { defaultStatus: 'yes' }],
  ])('refuses %s and changes nothing', async (_, over) => {
    const { demo } = await setup();
    const before = await demo.list();
    const created = await demo.create(form(over as Partial<Address>));
    // Uses the id of an existing address of the same member, so the 400 comes from the bad field
    // and not from the id.
    const updated = await demo.update({ ...form(over as Partial<Address>), id: before[1].id });
    expect([created.code, updated.code]).toEqual([400, 400]);
    expect(await demo.list()).toEqual(before);
  });

  it('edits and deletes an own address; the area name follows the district, not the client', async () => {
    const { demo } = await setup();
    const [, office] = await demo.list();
    // The area name sent is made up. The stored one has to follow 330108, which the tree knows as
    // 滨江区.
    await demo.update({ ...office, areaId: 330108, areaName: '伪造', detailAddress: '江南大道1号' });
    expect((await demo.get(office.id)).data).toMatchObject({
      areaName: '浙江省 杭州市 滨江区',
      detailAddress: '江南大道1号',
    });
    expect((await demo.remove(office.id)).data).toBe(true);
    expect((await demo.list()).map((a) => a.id)).not.toContain(office.id);
    // A second delete finds nothing and answers 404, so repeating a delete is not reported as a
    // success.
    expect((await demo.remove(office.id)).code).toBe(404);
  });

  it('caps the number of addresses per member', async () => {
    const { demo } = await setup();
    // Counts from the current length because the seeded addresses use up places too: with two
    // seeded, MAX_ADDRESSES - 2 creations fit. Each must succeed, so the refusal below is known to
    // come exactly at the cap.
    for (let i = (await demo.list()).length; i < MAX_ADDRESSES; i++) expect((await demo.create(form())).code).toBe(0);
    const over = await demo.create(form());
    expect(over.code).toBe(1000);
    expect(await demo.list()).toHaveLength(MAX_ADDRESSES);
  });

  it('needs a signed-in member', async () => {
    const { app } = await setup();
    expect((await call(app, 'GET', '/api/member/address/list')).code).toBe(401);
  });
});

interface Store {
  id: number;
  name: string;
  logo: string;
  areaName: string;
  latitude: number;
  longitude: number;
  openingTime: string;
  closingTime: string;
  /**
   * In km, and absent unless the request carried both latitude and longitude.
   */
  distance?: number;
}

/**
 * The query string is appended as it is, so callers include the leading question mark.
 */
const stores = (app: FastifyInstance, qs = '') =>
  call<Store[]>(app, 'GET', `/api/trade/delivery/pick-up-store/list${qs}`);

describe('pick-up stores', () => {
  it('sorts by distance from the position, nearest first, in km', async () => {
    const { app } = await sandbox();
    // 武林广场
    const near = (await stores(app, '?latitude=30.2741&longitude=120.1660')).data;
    expect(near.length).toBeGreaterThanOrEqual(5);
    const d = near.map((s) => s.distance!);
    // Sorts a copy: sort works in place, and sorting d itself would compare the array with itself
    // and pass for any order.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(near[0].name).toContain('武林');
    expect(d[0]).toBeLessThan(1);
    // From 滨江 the 滨江 store comes first: the order follows the position.
    const south = (await stores(app, '?latitude=30.2090&longitude=120.2125')).data;
    expect(south[0].name).toContain('滨江');
    expect(south[0].distance).toBeLessThan(0.5);
  });

  it('lists every store without distances when no full position comes', async () => {
    const { app } = await sandbox();
    const all = (await stores(app)).data;
    // A latitude alone is not an error; it is treated like no position at all.
    const half = (await stores(app, '?latitude=30.27')).data;
    for (const list of [all, half]) {
      // Needed before the next check, since every is also true for an empty list.
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(list.every((s) => s.distance === undefined)).toBe(true);
    }
    const s = all[0];
    expect(s.areaName).toMatch(/^浙江省 杭州市 /);
    expect([s.openingTime, s.closingTime].every((t) => /^\d\d:\d\d$/.test(t))).toBe(true);
  });

  // Each query carries both values, so none counts as a missing position. Latitude ends at 90 and
  // longitude at -180, which puts 91 and -181 just outside.
  it.each(['?latitude=91&longitude=120', '?latitude=30&longitude=-181', '?latitude=abc&longitude=120'])(
    'refuses a position out of range or not a number (%s)',
    async (qs) => {
      const { app } = await sandbox();
      expect((await stores(app, qs)).code).toBe(400);
    },
  );

  it('serves store logos from the file store and answers one store by id', async () => {
    const { app } = await sandbox();
    const [first] = (await stores(app)).data;
    const logo = await app.inject({ method: 'GET', url: first.logo });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toContain('image/svg+xml');
    // The list was asked for without a position, so its entry has no distance and can equal the
    // single record.
    expect((await call<Store>(app, 'GET', `/api/trade/delivery/pick-up-store/get?id=${first.id}`)).data).toEqual(first);
    expect((await call(app, 'GET', '/api/trade/delivery/pick-up-store/get?id=9999')).code).toBe(404);
  });

  it('lists the express companies', async () => {
    const { app } = await sandbox();
    const list = (await call<{ id: number; name: string }[]>(app, 'GET', '/api/trade/delivery/express/list')).data;
    expect(list.map((c) => c.name)).toContain('顺丰速运');
  });
});
