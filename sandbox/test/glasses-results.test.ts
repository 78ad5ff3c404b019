import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

async function setup() {
  const { app, clock } = await sandbox();
  const token = (await login(app)).accessToken;
  const api = {
    list: async (t = token) => (await call(app, 'GET', '/api/glasses/result/list', { token: t })).data as any[],
    get: (id: number, t = token) => call(app, 'GET', `/api/glasses/result/get?id=${id}`, { token: t }),
    create: (body: object, t = token) => call(app, 'POST', '/api/glasses/result/create', { token: t, body }),
    update: (body: object, t = token) => call(app, 'PUT', '/api/glasses/result/update', { token: t, body }),
    remove: (id: number, t = token) => call(app, 'DELETE', `/api/glasses/result/delete?id=${id}`, { token: t }),
    addTag: (resultId: number, tagContent: unknown, t = token) =>
      call(app, 'POST', '/api/glasses/result/tag/create', { token: t, body: { resultId, tagContent } }),
    editTag: (body: object, t = token) => call(app, 'PUT', '/api/glasses/result/tag/update', { token: t, body }),
    tags: async (qs = '', t = token) => (await call(app, 'GET', `/api/glasses/result/tag/page${qs}`, { token: t })).data,
    dropTags: (q: string, t = token) => call(app, 'DELETE', `/api/glasses/result/tag/delete?${q}`, { token: t }),
  };
  return { app, clock, token, api };
}

const prescription = {
  leftSphere: '-2.50',
  rightSphere: -2.25,
  leftCylinder: '-0.50',
  rightCylinder: '-0.75',
  pupilDistance: '62',
};

describe('test results', () => {
  it('creates by hand, lists newest first, reads, updates only the given fields and deletes', async () => {
    const { clock, api } = await setup();
    const seeded = await api.list();
    expect(seeded.map((r) => r.createTime)).toEqual([...seeded.map((r) => r.createTime)].sort((a, b) => b - a));

    clock.advance(60_000);
    const created = await api.create({ ...prescription, id: 999, createTime: 1, tags: ['x'] });
    expect(created.code).toBe(0);
    const id = created.data as number;
    const list = await api.list();
    expect(list).toHaveLength(seeded.length + 1);
    expect(list[0]).toMatchObject({ id, deviceAddress: '手动录入', createTime: clock.now(), rightSphere: '-2.25', klR1: '' });
    expect(list[0]).not.toHaveProperty('tags');

    expect((await api.update({ id, leftAxis: '90', pupilDistance: '' })).code).toBe(0);
    const read = (await api.get(id)).data;
    expect(read).toMatchObject({ ...prescription, rightSphere: '-2.25', leftAxis: '90', pupilDistance: '', createTime: clock.now() });

    expect(await api.remove(id)).toMatchObject({ code: 0, data: true });
    expect(await api.get(id)).toMatchObject({ code: 404, msg: '验光记录不存在' });
    expect(await api.list()).toHaveLength(seeded.length);
  });

  it.each([
    [{ leftSphere: { v: 1 } }, '参数 leftSphere 类型错误，应为文本'],
    [{ leftSphere: '1'.repeat(21) }, '参数 leftSphere 长度不能超过 20'],
    [{ deviceAddress: 'x'.repeat(101) }, '参数 deviceAddress 长度不能超过 100'],
  ])('refuses the values %j', async (body, msg) => {
    const { api } = await setup();
    expect(await api.create(body)).toMatchObject({ code: 400, msg });
  });

  it('serves only the owner: another member’s ids answer "not found" and change nothing', async () => {
    const { app, api } = await setup();
    const other = await otherMember(app);
    const [mine] = await api.list();
    const [myTag] = (await api.tags(`?resultId=${mine.id}`)).list;

    expect(await api.list(other)).toEqual([]);
    for (const r of [
      await api.get(mine.id, other),
      await api.update({ id: mine.id, leftSphere: '0' }, other),
      await api.remove(mine.id, other),
      await api.addTag(mine.id, '别人的', other),
      await call(app, 'GET', `/api/glasses/result/tag/page?resultId=${mine.id}`, { token: other }),
      await api.editTag({ id: myTag.id, resultId: mine.id, tagContent: '改' }, other),
      await api.dropTags(`id=${myTag.id}`, other),
    ]) {
      expect(r.code).toBe(404);
    }
    // The id list skips what is not the member's own.
    expect((await api.dropTags(`ids=${myTag.id}`, other)).code).toBe(0);
    expect((await api.tags('', other)).list).toEqual([]);

    expect((await api.get(mine.id)).data).toEqual(mine);
    expect((await api.tags(`?resultId=${mine.id}`)).list).toContainEqual(myTag);
  });

  it('needs a signed-in member', async () => {
    const { app } = await setup();
    for (const [method, url] of [
      ['GET', '/api/glasses/result/list'],
      ['GET', '/api/glasses/result/get?id=1'],
      ['POST', '/api/glasses/result/create'],
      ['GET', '/api/glasses/result/tag/page'],
      ['DELETE', '/api/glasses/result/tag/delete?ids='],
      ['POST', '/api/glasses/feedback/create'],
    ] as const) {
      expect((await call(app, method, url, { body: {} })).code).toBe(401);
    }
  });
});

describe('result tags', () => {
  it.each([
    ['', 400, '请输入标签名'],
    ['   ', 400, '请输入标签名'],
    [12, 400, '参数 tagContent 类型错误，应为文本'],
    ['一二三四五六七八九十一', 400, '标签名不能超过10个字'],
    ['配镜用', 409, '该标签已存在'],
  ])('refuses the tag %j', async (text, code, msg) => {
    const { api } = await setup();
    const [recent] = await api.list();
    const before = (await api.tags()).list;
    expect(await api.addTag(recent.id, text)).toMatchObject({ code, msg });
    expect((await api.tags()).list).toEqual(before);
  });

  it('stores the text as typed, exact and per result', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    for (const text of ['一二三四五六七八九十', ' 近视', 'A', 'a', '配镜用 ']) {
      expect((await api.addTag(recent.id, text)).code).toBe(0);
    }
    // The same text on another result is fine.
    expect((await api.addTag(older.id, '配镜用')).code).toBe(0);
    const texts = (await api.tags(`?resultId=${recent.id}`)).list.map((t: any) => t.tagContent);
    expect(texts).toEqual(['配镜用', '度数加深', '一二三四五六七八九十', ' 近视', 'A', 'a', '配镜用 ']);
  });

  it('lists every tag of the member, or of one result, with paging only when asked', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const all = await api.tags();
    expect(all.total).toBe(3);
    expect(all.list.map((t: any) => [t.resultId, t.tagContent])).toEqual([
      [older.id, '去年复查'],
      [recent.id, '配镜用'],
      [recent.id, '度数加深'],
    ]);
    const one = await api.tags(`?resultId=${recent.id}`);
    expect(one).toMatchObject({ total: 2 });
    expect(await api.tags('?pageNo=2&pageSize=2')).toEqual({ list: [all.list[2]], total: 3 });
  });

  it('edits a tag: its own text is fine, a sibling’s text is not, and it stays on its result', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const [a, b] = (await api.tags(`?resultId=${recent.id}`)).list;
    expect((await api.editTag({ id: a.id, resultId: recent.id, tagContent: a.tagContent })).code).toBe(0);
    expect(await api.editTag({ id: a.id, resultId: recent.id, tagContent: b.tagContent })).toMatchObject({ code: 409 });
    expect(await api.editTag({ id: a.id, resultId: recent.id, tagContent: ' ' })).toMatchObject({ code: 400 });
    expect(await api.editTag({ id: a.id, resultId: older.id, tagContent: '挪走' })).toMatchObject({ code: 400 });
    expect((await api.editTag({ id: a.id, resultId: recent.id, tagContent: '新配的' })).code).toBe(0);
    expect((await api.tags(`?resultId=${recent.id}`)).list.map((t: any) => t.tagContent)).toEqual(['新配的', '度数加深']);
  });

  it('deletes by one id or by a list, the empty list included; a deleted result takes its tags', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const all = (await api.tags()).list;
    expect(await api.dropTags('ids=')).toMatchObject({ code: 0, data: true });
    expect((await api.tags()).total).toBe(3);
    expect(await api.dropTags('ids=1,x')).toMatchObject({ code: 400 });
    expect(await api.dropTags('')).toMatchObject({ code: 400 });
    expect((await api.tags()).total).toBe(3);

    expect((await api.dropTags(`id=${all[0].id}`)).code).toBe(0);
    expect(await api.dropTags(`id=${all[0].id}`)).toMatchObject({ code: 404 });
    const recentIds = all.filter((t: any) => t.resultId === recent.id).map((t: any) => t.id);
    expect((await api.dropTags(`ids=${recentIds.join(',')},9999`)).code).toBe(0);
    expect((await api.tags()).total).toBe(0);

    await api.addTag(older.id, '留着');
    expect((await api.remove(older.id)).code).toBe(0);
    expect((await api.tags()).total).toBe(0);
  });
});

describe('feedback', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000500010d0a2db40000000049454e44ae426082', 'hex');

  it('stores the text and the picture addresses in order', async () => {
    const { app, token } = await setup();
    const stored = `/cdn/${app.services.files.put(png, 'png')}`;
    const body = { feedbackContent: '验光机屏幕无法点击', feedbackImage: ['https://img.example.com/a.jpg', stored] };
    const r = await call(app, 'POST', '/api/glasses/feedback/create', { token, body });
    expect(r.code).toBe(0);
    const row = app.services.db.prepare('SELECT * FROM glasses_feedback WHERE id = ?').get(r.data) as any;
    expect(row).toMatchObject({ member_id: 1, content: '验光机屏幕无法点击' });
    expect(JSON.parse(row.images)).toEqual(body.feedbackImage);

    const bare = await call(app, 'POST', '/api/glasses/feedback/create', { token, body: { feedbackContent: '没有照片' } });
    expect(JSON.parse((app.services.db.prepare('SELECT images FROM glasses_feedback WHERE id = ?').get(bare.data) as any).images)).toEqual([]);
  });

  it.each([
    [{ feedbackContent: '  ' }, '参数 feedbackContent 不能为空'],
    [{ feedbackContent: 'x', feedbackImage: 'https://a.example/x.png' }, '参数 feedbackImage 应为图片地址列表'],
    [{ feedbackContent: 'x', feedbackImage: ['javascript:alert(1)'] }, '问题照片地址不正确'],
    [{ feedbackContent: 'x', feedbackImage: [''] }, '问题照片地址不正确'],
    [{ feedbackContent: 'x', feedbackImage: ['/cdn/../../etc/passwd'] }, '问题照片地址不正确'],
    [{ feedbackContent: 'x', feedbackImage: [`/cdn/${'0'.repeat(64)}.png`] }, '问题照片不存在，请重新上传'],
    [{ feedbackContent: 'x', feedbackImage: Array(6).fill('https://a.example/x.png') }, '最多上传 5 张问题照片'],
  ])('refuses %j', async (body, msg) => {
    const { app, token } = await setup();
    expect(await call(app, 'POST', '/api/glasses/feedback/create', { token, body })).toMatchObject({ code: 400, msg });
    expect((app.services.db.prepare('SELECT COUNT(*) AS n FROM glasses_feedback').get() as any).n).toBe(0);
  });
});
