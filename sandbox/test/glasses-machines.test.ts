/*
 * Follows the measuring machines from scan to result, and checks the simulated readings, the
 * nearby list and the page that shows the machines. The world helper builds a server with a fake
 * clock and a scheduler that merely collects callbacks, so moving time and firing a timer are
 * separate acts. Confirming binds a machine to a member; once the delay has passed, either the
 * timer or the next read writes the result and frees the machine. The readings come from
 * measurement, which turns a seed and a counter into a set of values.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server.ts';
import { fakeClock, testSettings, type Settings } from '../src/settings.ts';
import { codeFromScene, configureMachines, measurement } from '../src/sim/machines.ts';
import { distanceKm } from '../src/modules/glasses.ts';
import { measureValue } from '../src/modules/glasses/store.ts';
import { MEASURE_FIELDS } from '../../app/src/tessel/api/contract/glasses.ts';
import { call, login, smsOutbox } from './helpers.ts';

/**
 * Servers started by a test are registered here, so they get closed even when the test fails
 * halfway.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // Calling splice(0) empties the list while returning its entries, so no server is closed a
  // second time after the next test.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/** A server (the machines page is part of it) with timers the test fires by hand. */
async function world(over: Partial<Settings> = {}) {
  const clock = fakeClock();
  // The server reads time through now, so advancing the clock moves its deadlines without waiting.
  // The overrides come last and win over the clock.
  const app = buildServer(testSettings({ now: clock.now, ...over }));
  apps.push(app);
  await app.ready();
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = [];
  // Set before the first confirm, so that binding already uses the collected timers.
  configureMachines(app.services, {
    delayMs: 3000,
    // Nothing fires by itself. Cancelling just marks the entry, so a test can still call the
    // callback early, late or twice and see that the server copes.
    schedule: (fn, ms) => {
      const t = { fn, ms, cancelled: false };
      timers.push(t);
      return { cancel: () => void (t.cancelled = true) };
    },
  });
  const demo = (await login(app)).accessToken;
  return { app, clock, timers, demo };
}

/**
 * Signs in a second member on the same server, so that two tokens can compete for one machine. A
 * refusal throws here rather than leaving an undefined token for later calls.
 */
async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Takes the raw text of the QR code, while confirm and cancel take the bare device code, such as
 * HZ003.
 */
const scan = (app: FastifyInstance, token: string, qrcodeScene: string) =>
  call(app, 'POST', '/api/glasses/user/scan/scanned', { token, body: { qrcodeScene } });
const confirm = (app: FastifyInstance, token: string, deviceId: string) =>
  call(app, 'POST', '/api/glasses/user/scan/confirm', { token, body: { deviceId } });
const cancel = (app: FastifyInstance, token: string, deviceId: string) =>
  call(app, 'POST', '/api/glasses/user/scan/cancel', { token, body: { deviceId } });
/**
 * Newest first: the tests take index 0 as the measurement just written.
 */
const results = async (app: FastifyInstance, token: string) =>
  (await call(app, 'GET', '/api/glasses/result/list', { token })).data as Record<string, any>[];

describe('scanning a machine and its measurement', () => {
  it('scan → confirm → the machine measures after its delay, writes one result and frees itself', async () => {
    const { app, clock, timers, demo } = await world();
    // Taken as a baseline, so the checks do not depend on how many results the demo member already
    // has.
    const before = await results(app, demo);

    const scanned = await scan(app, demo, 'tavimo-device:HZ003');
    expect(scanned).toMatchObject({
      code: 0,
      data: { deviceId: 'HZ003', deviceName: '湖滨步行街验光点', busy: false },
    });
    expect(await confirm(app, demo, 'HZ003')).toMatchObject({ code: 0, data: true });
    expect(timers).toHaveLength(1);

    // Not yet due: the timer firing early writes nothing, and the machine shows as busy.
    clock.advance(2999);
    timers[0].fn();
    expect(await results(app, demo)).toHaveLength(before.length);
    const list = (await call(app, 'GET', '/api/glasses/device/list')).data as any[];
    expect(list.find((d) => d.deviceId === 'HZ003').busy).toBe(true);

    // 2999 + 1 = 3000 ms, exactly the delay: a measurement is due at that moment, not one
    // millisecond later.
    clock.advance(1);
    timers[0].fn();
    const after = await results(app, demo);
    expect(after).toHaveLength(before.length + 1);
    const r = after[0];
    // The clock has not moved since the timer fired, so createTime can be compared exactly.
    expect(r).toMatchObject({
      deviceId: 'HZ003',
      deviceAddress: '杭州市上城区东坡路8号湖滨银泰in77 C区',
      createTime: clock.now(),
    });
    expect((await call(app, 'GET', `/api/glasses/result/get?id=${r.id}`, { token: demo })).data).toEqual(r);

    // Freed: another member can take the machine now, and the timer has nothing left to do.
    timers[0].fn();
    expect(await results(app, demo)).toHaveLength(before.length + 1);
    expect((await confirm(app, await otherMember(app), 'HZ003')).code).toBe(0);
  });

  it('settles a due measurement on the next look, without the timer', async () => {
    const { app, clock, demo } = await world();
    const n = (await results(app, demo)).length;
    await confirm(app, demo, 'HZ001');
    clock.advance(3000);
    // This read settles the measurement and must already include it. The read after it finds
    // nothing left to settle, hence n + 1 and not n + 2.
    expect((await results(app, demo))[0]).toMatchObject({ deviceId: 'HZ001' });
    expect(await results(app, demo)).toHaveLength(n + 1);
  });

  it('with real timers the machine measures by itself, no request needed', async () => {
    const app = buildServer(testSettings());
    apps.push(app);
    await app.ready();
    // No schedule is passed, so the machines keep their real timers. The wait of 120 ms below
    // leaves a slow run plenty of room around the 20 ms delay.
    configureMachines(app.services, { delayMs: 20 });
    const token = (await login(app)).accessToken;
    await confirm(app, token, 'HZ006');
    // Counts the rows directly in the database. Asking for the results over HTTP would settle a
    // due measurement by itself and hide a timer that did not fire.
    const written = () =>
      app.services.db.prepare("SELECT COUNT(*) AS n FROM glasses_results WHERE device_code = 'HZ006'").get();
    expect(written()).toEqual({ n: 0 });
    await new Promise((r) => setTimeout(r, 120));
    expect(written()).toEqual({ n: 1 });
    // The binding must be gone as well, or the machine would stay busy after its result was
    // written.
    expect(app.services.db.prepare('SELECT COUNT(*) AS n FROM glasses_device_bindings').get()).toEqual({ n: 0 });
  });

  it('refuses a machine busy with another member; cancel frees only the holder’s own binding', async () => {
    const { app, clock, demo } = await world();
    const other = await otherMember(app);
    expect((await confirm(app, demo, 'HZ002')).code).toBe(0);
    // Confirming twice keeps the one binding.
    expect((await confirm(app, demo, 'HZ002')).code).toBe(0);

    expect(await confirm(app, other, 'HZ002')).toMatchObject({
      code: 1000,
      msg: '该设备正在为其他用户验光，请稍后再试',
    });
    // Cancelling someone else's binding is no error, code 0, but data false says that nothing was
    // freed. The confirm after it proves that the first member still holds the machine.
    expect(await cancel(app, other, 'HZ002')).toMatchObject({ code: 0, data: false });
    expect((await confirm(app, other, 'HZ002')).code).toBe(1000);

    expect(await cancel(app, demo, 'HZ002')).toMatchObject({ code: 0, data: true });
    const n = (await results(app, demo)).length;
    clock.advance(10_000);
    expect(await results(app, demo)).toHaveLength(n); // cancelled: nothing measured
    expect((await confirm(app, other, 'HZ002')).code).toBe(0);
  });

  // An unknown code and a foreign link get the same 404 and the same message. HZ012 exists but is
  // under maintenance, hence 1000, and an empty scene is a parameter error.
  it.each([
    ['tavimo-device:NOPE1', 404, '无法识别该二维码，请扫描验光机屏幕上的二维码'],
    ['https://example.com/x', 404, '无法识别该二维码，请扫描验光机屏幕上的二维码'],
    ['tavimo-device:HZ012', 1000, '该设备维护中，请使用附近其他验光设备'],
    ['', 400, '参数 qrcodeScene 不能为空'],
  ])('refuses the scene %j', async (scene, code, msg) => {
    const { app, demo } = await world();
    expect(await scan(app, demo, scene)).toMatchObject({ code, msg });
  });

  it('accepts a scene that was URI-encoded once more, and needs a member', async () => {
    const { app, demo } = await world();
    // The encoding turns the colon into %3A, so the server sees tavimo-device%3AHZ007 and has to
    // decode it before matching.
    expect((await scan(app, demo, encodeURIComponent('tavimo-device:HZ007'))).data.deviceId).toBe('HZ007');
    // Codes are matched with their case: a lower-case one gives null and is not corrected.
    expect(codeFromScene('tavimo-device:hz007')).toBeNull();
    for (const url of [
      '/api/glasses/user/scan/scanned',
      '/api/glasses/user/scan/confirm',
      '/api/glasses/user/scan/cancel',
    ]) {
      // The body holds valid fields for all three routes, so the 401 can only come from the
      // missing token.
      expect(
        (await call(app, 'POST', url, { body: { qrcodeScene: 'tavimo-device:HZ001', deviceId: 'HZ001' } })).code,
      ).toBe(401);
    }
    // Confirm looks at the machine itself and does not lean on an earlier scan: without one, an
    // unknown machine gives 404 and one under maintenance 1000.
    expect(await confirm(app, demo, 'HZ999')).toMatchObject({ code: 404 });
    expect(await confirm(app, demo, 'HZ012')).toMatchObject({ code: 1000 });
    expect(await cancel(app, demo, '')).toMatchObject({ code: 400 });
  });

  it('a sandbox reset drops a pending binding: the old timer writes nothing into the new database', async () => {
    const { app, clock, timers, demo } = await world({ allowReset: true });
    await confirm(app, demo, 'HZ005');
    await app.inject({ method: 'POST', url: '/sandbox/reset' });
    // Past the 3000 ms delay, so the old callback cannot stay silent merely because it is not yet
    // due. It must find that its binding is gone.
    clock.advance(5000);
    timers[0].fn();
    const token = (await login(app)).accessToken;
    expect((await results(app, token)).map((r) => r.deviceId)).not.toContain('HZ005');
  });
});

describe('simulated readings', () => {
  // Either a plain 0.00 or a sign, one digit and two decimals, such as -1.25.
  const signed = /^(0\.00|[+-]\d\.\d{2})$/;
  // True for multiples of 0.25: -1.25 times 4 is -5, a whole number, while -1.30 times 4 is -5.2
  // and misses by 0.2. The tolerance absorbs rounding in the floating-point product.
  const steps = (s: string) => Math.abs(Number(s) * 4 - Math.round(Number(s) * 4)) < 1e-9;

  it('stay inside the ranges and steps of a real machine', () => {
    for (let counter = 1; counter <= 300; counter++) {
      const m = measurement(42, counter);
      for (const k of ['leftSphere', 'rightSphere'] as const) {
        expect(m[k]).toMatch(signed);
        expect(Number(m[k])).toBeGreaterThanOrEqual(-8);
        expect(Number(m[k])).toBeLessThanOrEqual(4);
        expect(steps(m[k])).toBe(true);
      }
      // Cylinders are in minus notation, so 0 is the upper end.
      for (const k of ['leftCylinder', 'rightCylinder', 'klCylinder', 'krCylinder'] as const) {
        expect(Number(m[k])).toBeGreaterThanOrEqual(-3);
        expect(Number(m[k])).toBeLessThanOrEqual(0);
        expect(steps(m[k])).toBe(true);
      }
      // The axis runs from 1 to 180 whole degrees, so a reading of 0 would fail.
      for (const k of ['leftAxis', 'rightAxis', 'klAxis', 'krAxis'] as const) {
        expect(m[k]).toMatch(/^\d{1,3}$/);
        expect(Number(m[k])).toBeGreaterThanOrEqual(1);
        expect(Number(m[k])).toBeLessThanOrEqual(180);
      }
      expect(Number(m.pupilDistance)).toBeGreaterThanOrEqual(56);
      expect(Number(m.pupilDistance)).toBeLessThanOrEqual(72);
      // Allows half steps: 63.5 times 2 is 127 with no remainder, while 63.25 times 2 leaves 0.5.
      expect((Number(m.pupilDistance) * 2) % 1).toBe(0);
      // The first radius of each pair is held to the range from 7.2 to 8.3. The second is checked
      // just against the first, which it must not exceed.
      for (const [r1, r2] of [
        [m.klR1, m.klR2],
        [m.krR1, m.krR2],
      ]) {
        expect(r1).toMatch(/^\d\.\d{2}$/);
        expect(Number(r1)).toBeGreaterThanOrEqual(7.2);
        expect(Number(r1)).toBeLessThanOrEqual(8.3);
        expect(Number(r2)).toBeLessThanOrEqual(Number(r1));
      }
      // The two eyes differ by at most three steps of 0.25.
      expect(Math.abs(Number(m.leftSphere) - Number(m.rightSphere))).toBeLessThanOrEqual(0.75);
    }
  });

  it('pass the checks a member’s own entry meets, so a machine record can be saved back unchanged', () => {
    for (let counter = 1; counter <= 300; counter++) {
      const m = measurement(7, counter);
      // The check returns the value in its stored form, so equality means it accepted the reading
      // and rewrote nothing. Looping over MEASURE_FIELDS brings a newly added field under this
      // test without a change here.
      for (const field of MEASURE_FIELDS) expect(measureValue(field, m[field])).toBe(m[field]);
    }
  });

  it('are reproducible from the seed and the counter, and differ between counters', () => {
    expect(measurement(42, 7)).toEqual(measurement(42, 7));
    expect(measurement(42, 7)).not.toEqual(measurement(43, 7));
    // Guards against a generator that hardly varies: fifty counters in a row must give more than
    // ten different spheres.
    const spheres = new Set(Array.from({ length: 50 }, (_, i) => measurement(42, i + 1).rightSphere));
    expect(spheres.size).toBeGreaterThan(10);
  });
});

describe('nearby machines', () => {
  it('orders by the distance from the given position, in km', async () => {
    const { app } = await world();
    // Standing at the lakeside by machine HZ003.
    const r = await call(app, 'GET', '/api/glasses/device/list?latitude=30.2581&longitude=120.1660');
    const list = r.data as any[];
    expect(list).toHaveLength(12);
    expect(list[0]).toMatchObject({ deviceId: 'HZ003', name: '湖滨步行街验光点', areaName: '杭州市上城区' });
    // Within 50 metres, as the position given is practically that of the machine.
    expect(list[0].distance).toBeLessThan(0.05);
    const d = list.map((m) => m.distance);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // The airport is farthest from the lake, and under maintenance: the list says so, with its hours.
    expect(list.at(-1)).toMatchObject({ deviceId: 'HZ012', status: 0, openingHours: '06:00-24:00', busy: false });
    // The exact set of keys, so a new field in this public answer, for instance one telling who
    // holds a machine, makes the test fail until it is listed here.
    expect(Object.keys(list[0]).sort()).toEqual([
      'address',
      'areaName',
      'busy',
      'code',
      'deviceId',
      'distance',
      'id',
      'imageUrls',
      'latitude',
      'longitude',
      'name',
      'openingHours',
      'status',
    ]);
    // Twelve machines less the one under maintenance.
    expect(list.filter((m) => m.status === 1)).toHaveLength(11);
    // Recomputed from the machine's own coordinates; three decimals of a km allow a difference of
    // half a metre.
    expect(list.find((m) => m.deviceId === 'HZ001').distance).toBeCloseTo(
      distanceKm(30.2581, 120.166, 30.253413, 120.168032),
      3,
    );
    const hz = list.find((m) => m.deviceId === 'HZ001');
    expect(hz.imageUrls).toHaveLength(3);
    for (const u of hz.imageUrls) expect((await app.inject({ url: u })).statusCode).toBe(200);
    // A machine without pictures has an empty list, not a missing field.
    expect(list.find((m) => m.deviceId === 'HZ011').imageUrls).toEqual([]);
  });

  // The flag tells whether the request is accepted. Empty values and a lone latitude count as no
  // position, while a full pair that is out of range or not a number is refused with 400.
  it.each([
    ['', true],
    ['?latitude=&longitude=', true],
    ['?latitude=30.25', true],
    ['?latitude=91&longitude=120', false],
    ['?latitude=abc&longitude=120', false],
  ])('without a full position %j gives no distances', async (qs, okay) => {
    const { app } = await world();
    const r = await call(app, 'GET', `/api/glasses/device/list${qs}`);
    if (!okay) return expect(r).toMatchObject({ code: 400 });
    expect(r.code).toBe(0);
    // Without distances to sort by, the machines come in the order of their ids, 1 to 12.
    expect(r.data.map((m: any) => m.id)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    for (const m of r.data) expect(m).not.toHaveProperty('distance');
  });

  // By hand: the latitudes differ by 0.020968 degrees, which at about 111.19 km per degree is
  // 2.331 km. The longitudes add roughly 65 m sideways, and the two together give 2.332 km.
  it('measures the haversine distance', () => {
    // HZ001 → HZ002: about 2.33 km due north.
    expect(distanceKm(30.253413, 120.168032, 30.274381, 120.168712)).toBeCloseTo(2.332, 2);
    expect(distanceKm(39.90923, 116.397428, 30.2534, 120.168)).toBeGreaterThan(1100);
  });
});

describe('machines page', () => {
  it('shows every machine with its QR code and scene text', async () => {
    const { app } = await world();
    const res = await app.inject({ url: '/sandbox/machines' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    const html = res.body;
    expect(html.match(/<section class="card"/g)).toHaveLength(12);
    // One drawing per card and none elsewhere on the page, or the count would not be 12.
    expect(html.match(/<svg/g)?.length).toBe(12);
    expect(html).toContain('<code class="scene">tavimo-device:HZ001</code>');
    expect(html).toContain('维护中');
    const json = (await app.inject({ url: '/sandbox/machines.json' })).json();
    expect(json[0]).toMatchObject({ code: 'HZ001', scene: 'tavimo-device:HZ001', state: 'idle' });
  });

  it('names who holds a machine only in tester runs, as a masked number, never by member id', async () => {
    // Both modes go through the same steps, each on its own server, so the difference in the
    // answers comes from allowReset alone.
    for (const allowReset of [false, true]) {
      const { app, demo } = await world({ allowReset });
      await confirm(app, demo, 'HZ004');
      const json = (await app.inject({ url: '/sandbox/machines.json' })).json() as Record<string, unknown>[];
      const busy = json.find((m) => m.code === 'HZ004');
      // The fake clock has not moved since the confirm, so the whole delay is still left.
      expect(busy).toMatchObject({ state: 'busy', dueInMs: 3000 });
      for (const m of json) expect(m).not.toHaveProperty('memberId');
      const html = (await app.inject({ url: '/sandbox/machines' })).body;
      expect(html).not.toMatch(/会员 #|memberId/);
      if (allowReset) {
        // The middle four digits are masked: 13800138000 becomes 138****8000.
        expect(busy?.holder).toBe('138****8000');
        expect(html).toContain('138****8000 使用中');
      } else {
        expect(busy).not.toHaveProperty('holder');
        expect(html).not.toContain('138****8000');
        // Searches the serialised answer, so the full number would be found under whatever field
        // it appeared.
        expect(JSON.stringify(json)).not.toContain('13800138000');
      }
    }
  });

  it('says when "立即测量" appears and keeps it while the machine is confirmed', async () => {
    const closed = await world();
    // The machine is made busy first, so the missing button is due to the run mode and not to an
    // idle machine.
    await confirm(closed.app, closed.demo, 'HZ004');
    const plain = (await closed.app.inject({ url: '/sandbox/machines' })).body;
    expect(plain).toContain('以测试模式（TAVIMO_ALLOW_RESET=1）启动沙箱时，“验光中”的机器会显示“立即测量”按钮');
    expect(plain).not.toContain('<button');

    const { app, clock, demo } = await world({ allowReset: true });
    // Cuts out one machine's card, from its data-device attribute to the end of its section, so a
    // button on another card cannot satisfy or break a check.
    const card = async (code: string) => {
      const html = (await app.inject({ url: '/sandbox/machines' })).body;
      return html.slice(html.indexOf(`data-device="${code}"`)).split('</section>')[0];
    };
    expect(await card('HZ004')).toContain('会员确认验光后，这里出现“立即测量”');
    // The hint for an idle machine contains the button's words, so this looks for the tag instead.
    expect(await card('HZ004')).not.toContain('<button');
    await confirm(app, demo, 'HZ004');
    // Until the machine has measured, however late the tester looks.
    for (const step of [0, 1000, 1999]) {
      // The steps add up to 0, 1000 and 2999 ms, which puts the last look one millisecond before
      // the measurement is due.
      clock.advance(step);
      expect(await card('HZ004')).toContain('<button type="submit">立即测量</button>');
    }
    // Now at 4000 ms, past the delay. No timer is fired here, so the page has to notice by itself
    // that the machine is done.
    clock.advance(1001);
    expect(await card('HZ004')).not.toContain('立即测量</button>');
    // A machine under maintenance shows neither the button nor the hint about it.
    expect(await card('HZ012')).not.toContain('立即测量');

    // The page follows the machines by itself: its script is served, and the policy allows it.
    const page = await app.inject({ url: '/sandbox/machines' });
    // The script is a separate file because the source 'self' does not by itself let inline
    // scripts run.
    expect(page.body).toContain('<script src="/sandbox/machines.js"></script>');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await app.inject({ url: '/sandbox/machines.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain('/sandbox/machines.json');
  });

  it('forces a measurement only in test runs and only on a readied machine', async () => {
    const closed = await world();
    // Machine 1 exists, so the 404 comes from the run mode; in a test run an idle machine answers
    // 409, as below.
    expect((await closed.app.inject({ method: 'POST', url: '/sandbox/machines/1/measure' })).statusCode).toBe(404);

    const { app, demo } = await world({ allowReset: true });
    const idle = await app.inject({ method: 'POST', url: '/sandbox/machines/HZ004/measure' });
    expect(idle.statusCode).toBe(409);
    await confirm(app, demo, 'HZ004');
    expect((await app.inject({ url: '/sandbox/machines' })).body).toContain('立即测量');
    // The address takes the numeric id as well as the code: 4 is HZ004. The clock has not moved,
    // so the result can only come from forcing it.
    const forced = await app.inject({ method: 'POST', url: '/sandbox/machines/4/measure' });
    expect(forced.json()).toMatchObject({ ok: true });
    // The id in the answer must be that of the member's newest result, which shows that the forced
    // reading went to whoever had confirmed the machine.
    expect((await results(app, demo))[0]).toMatchObject({ id: forced.json().resultId, deviceId: 'HZ004' });
    expect((await app.inject({ method: 'POST', url: '/sandbox/machines/HZ404/measure' })).statusCode).toBe(404);
  });
});
