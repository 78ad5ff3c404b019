/*
 * Exercises the glasses endpoints for results, tags and feedback through requests injected into a
 * server. Each test calls setup for its own server, clock and member token, so nothing stored by
 * one test reaches another. The checks lean on the records the demo member starts with: at least
 * two results, the newest holding two tags and the next one holding one. Tables of bad values are
 * checked first by the envelope's code and message, then by the stored data, which must be
 * unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MEASURE_FIELDS } from '../../app/src/tessel/api/contract/glasses.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

/**
 * Signs in a second member by SMS and returns the access token. The code must be sent before the
 * outbox is read, and the sign-in needs that code. A refused sign-in throws here, so a test cannot
 * go on with a missing token and mistake a 401 for an ownership check.
 */
async function otherMember(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  // If no message was delivered, msg is undefined and reading its code on the next line throws.
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Builds a fresh server, signs in the demo member and wraps the endpoints in short functions. The
 * token is the last parameter and defaults to the demo member's, so the same request can be
 * repeated as somebody else by adding one argument.
 */
async function setup() {
  const { app, clock } = await sandbox();
  const token = (await login(app)).accessToken;
  const api = {
    // This one and tags return only the data, without the code. The other wrappers return the
    // whole envelope, so a test that expects a refusal must use those or call the endpoint
    // directly.
    list: async (t = token) => (await call(app, 'GET', '/api/glasses/result/list', { token: t })).data as any[],
    get: (id: number, t = token) => call(app, 'GET', `/api/glasses/result/get?id=${id}`, { token: t }),
    create: (body: object, t = token) => call(app, 'POST', '/api/glasses/result/create', { token: t, body }),
    update: (body: object, t = token) => call(app, 'PUT', '/api/glasses/result/update', { token: t, body }),
    remove: (id: number, t = token) => call(app, 'DELETE', `/api/glasses/result/delete?id=${id}`, { token: t }),
    // The content is typed unknown so that a number can be sent where text belongs.
    addTag: (resultId: number, tagContent: unknown, t = token) =>
      call(app, 'POST', '/api/glasses/result/tag/create', { token: t, body: { resultId, tagContent } }),
    editTag: (body: object, t = token) => call(app, 'PUT', '/api/glasses/result/tag/update', { token: t, body }),
    // The caller supplies the leading question mark here, so that an empty string means no query
    // at all; dropTags adds its own.
    tags: async (qs = '', t = token) =>
      (await call(app, 'GET', `/api/glasses/result/tag/page${qs}`, { token: t })).data,
    dropTags: (q: string, t = token) => call(app, 'DELETE', `/api/glasses/result/tag/delete?${q}`, { token: t }),
  };
  return { app, clock, token, api };
}

/**
 * Mixes text with one number on purpose: rightSphere goes in as -2.25 and must be read back as the
 * text '-2.25'.
 */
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
    // Sorting a copy by falling time must give the same order. Equal times would pass too.
    expect(seeded.map((r) => r.createTime)).toEqual([...seeded.map((r) => r.createTime)].sort((a, b) => b - a));

    // Puts a minute between the starting time and the new record, so its place at the head of the
    // list does not hang on how equal times are ordered.
    clock.advance(60_000);
    // The id, createTime and tags keys are not for the client to set. The request still succeeds,
    // and the checks below show that createTime comes from the server's clock rather than the 1
    // sent here, and that no tags key is returned.
    const created = await api.create({ ...prescription, id: 999, createTime: 1, tags: ['x'] });
    expect(created.code).toBe(0);
    const id = created.data as number;
    const list = await api.list();
    expect(list).toHaveLength(seeded.length + 1);
    // A record sent without a device gets the fixed text for manual entry, and a measurement left
    // out, such as klR1, reads back as empty text rather than null.
    expect(list[0]).toMatchObject({
      id,
      deviceAddress: '手动录入',
      createTime: clock.now(),
      rightSphere: '-2.25',
      klR1: '',
    });
    // Exactly the record's fields: nothing of the row (member, column names) leaks.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['createTime', 'deviceAddress', 'deviceId', 'id', 'updateTime', ...MEASURE_FIELDS].sort(),
    );

    // An absent field and an empty one differ: leftSphere is not sent and keeps its value, while
    // the empty pupilDistance clears the stored '62'.
    expect((await api.update({ id, leftAxis: '90', pupilDistance: '' })).code).toBe(0);
    const read = (await api.get(id)).data;
    // The keys after the spread override those of the prescription. The clock has not moved since
    // the creation, so clock.now() is still the creation time.
    expect(read).toMatchObject({
      ...prescription,
      rightSphere: '-2.25',
      leftAxis: '90',
      pupilDistance: '',
      createTime: clock.now(),
    });

    expect(await api.remove(id)).toMatchObject({ code: 0, data: true });
    expect(await api.get(id)).toMatchObject({ code: 404, msg: '验光记录不存在' });
    expect(await api.list()).toHaveLength(seeded.length);
  });

  // The shared tail of the sphere messages; the table puts the name of the eye and field in front
  // of it.
  const sphere = '须在-20.00~+20.00之间，以0.25为单位';
  // Three kinds of refusal, each with its own message. An object or a boolean has the wrong type.
  // Text must be a short plain decimal, so '1e1' and '0x10' are refused although JavaScript could
  // convert them, and '-2.505' fails for its third decimal before any step is considered. Then
  // come range and step: -20.25 is one step too low, -2.30 is 9.2 steps of 0.25, and 62.3 is 124.6
  // steps of 0.5.
  it.each([
    [{ leftSphere: { v: 1 } }, '参数 leftSphere 类型错误，应为数字'],
    [{ leftSphere: true }, '参数 leftSphere 类型错误，应为数字'],
    [{ leftSphere: 'NaN' }, '左眼度数请填写数字'],
    [{ rightSphere: 'Infinity' }, '右眼度数请填写数字'],
    [{ leftSphere: 'abc' }, '左眼度数请填写数字'],
    [{ leftSphere: "-2.50' OR 1=1 --" }, '左眼度数请填写数字'],
    [{ leftSphere: '-2.50\u0000' }, '左眼度数请填写数字'],
    [{ leftSphere: '1e1' }, '左眼度数请填写数字'],
    [{ leftSphere: '0x10' }, '左眼度数请填写数字'],
    [{ leftSphere: '-2.505' }, '左眼度数请填写数字'],
    [{ leftSphere: '1'.repeat(21) }, '左眼度数请填写数字'],
    [{ rightSphere: '-20.25' }, `右眼度数${sphere}`],
    [{ rightSphere: 20.5 }, `右眼度数${sphere}`],
    [{ rightSphere: '-2.30' }, `右眼度数${sphere}`],
    [{ leftCylinder: '-10.25' }, '左眼散光须在-10.00~+10.00之间，以0.25为单位'],
    [{ rightCylinder: '-0.1' }, '右眼散光须在-10.00~+10.00之间，以0.25为单位'],
    [{ pupilDistance: 999 }, '瞳距须在40~80mm之间，以0.5为单位'],
    [{ pupilDistance: '39.5' }, '瞳距须在40~80mm之间，以0.5为单位'],
    [{ pupilDistance: '62.3' }, '瞳距须在40~80mm之间，以0.5为单位'],
    [{ leftAxis: '181' }, '左眼轴位须为0~180之间的整数'],
    [{ rightAxis: '-1' }, '右眼轴位须为0~180之间的整数'],
    [{ leftAxis: '90.5' }, '左眼轴位须为0~180之间的整数'],
    [{ klR1: '4.99' }, '左眼第一曲率半径须在5.00~10.00mm之间'],
    [{ krAxis: 200 }, '右眼角膜散光轴位须为0~180之间的整数'],
    [{ klCylinder: '-3.10' }, '左眼角膜散光须在-10.00~+10.00之间，以0.25为单位'],
    [{ deviceAddress: 'x'.repeat(101) }, '参数 deviceAddress 长度不能超过 100'],
  ])('refuses the values %j on create and on update, and stores nothing', async (body, msg) => {
    const { api } = await setup();
    const before = await api.list();
    expect(await api.create(body)).toMatchObject({ code: 400, msg });
    // The update aims at a record that exists and belongs to the member, so the bad value is the
    // sole reason left for a 400. No body in the table has an id key that could replace this one.
    expect(await api.update({ id: before[0].id, ...body })).toMatchObject({ code: 400, msg });
    // One comparison covers both requests: a record added by the create or a field changed by the
    // update would show up here.
    expect(await api.list()).toEqual(before);
  });

  it('accepts every value at the ends of its range, as text or number, and keeps the text as sent', async () => {
    const { api } = await setup();
    // Covers both ends of the ranges, such as +20 and -20 for the spheres and 0 and 180 for the
    // axes. It also holds the odd but valid forms: a plus sign, surrounding spaces, null and empty
    // text. The 7.83 shows that a curvature radius is not tied to steps of 0.25.
    const edges = {
      leftSphere: '+20.00',
      rightSphere: -20,
      leftCylinder: '-10.00',
      rightCylinder: 10,
      leftAxis: '0',
      rightAxis: 180,
      pupilDistance: ' 62.5 ',
      klR1: '10.00',
      krR1: 5,
      klR2: '7.83',
      krR2: null,
      klAxis: '',
      krAxis: '1',
      klCylinder: '-0.25',
      krCylinder: '0',
    };
    const created = await api.create(edges);
    expect(created.code).toBe(0);
    // Text comes back as sent, so '+20.00' keeps its sign and zeros. The overrides list the
    // exceptions: numbers become text without added decimals, outer spaces are trimmed, and null
    // becomes empty text.
    expect((await api.get(created.data)).data).toMatchObject({
      ...edges,
      rightSphere: '-20',
      rightCylinder: '10',
      rightAxis: '180',
      pupilDistance: '62.5',
      krR1: '5',
      krR2: '',
    });
    // Both ends of the 40 to 80 range, and a half step between them: 63.5 is exactly 127 steps of
    // 0.5.
    for (const pupilDistance of ['40', 80, '63.5']) {
      expect((await api.update({ id: created.data, pupilDistance })).code).toBe(0);
    }
  });

  it('serves only the owner: another member’s ids answer "not found" and change nothing', async () => {
    const { app, api } = await setup();
    const other = await otherMember(app);
    const [mine] = await api.list();
    // Taken with the owner's token, so the requests below use ids that really exist.
    const [myTag] = (await api.tags(`?resultId=${mine.id}`)).list;

    expect(await api.list(other)).toEqual([]);
    // The array runs the requests one after another, and all have been sent before the first
    // check. The answer is the same 404 that a deleted id gives. The tag page is called directly
    // because api.tags drops the code.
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

    // Compares the whole record, so a change made by the refused update or a loss through the
    // refused delete would be noticed.
    expect((await api.get(mine.id)).data).toEqual(mine);
    expect((await api.tags(`?resultId=${mine.id}`)).list).toContainEqual(myTag);
  });

  it('needs a signed-in member', async () => {
    const { app } = await setup();
    // No token is passed, so no authorization header is sent. The delete with an empty id list
    // would succeed for a signed-in member, which leaves the missing sign-in as the reason for its
    // 401.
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
  // Each row gives the text, the code and the message. Blank text counts as missing, the number 12
  // is not turned into text, and eleven characters are one over the limit. '配镜用' clashes with a
  // tag the newest result already has, hence 409 instead of 400. The remaining rows hold invisible
  // characters, either direction marks or control codes, at the start, in the middle or at the
  // end.
  it.each([
    ['', 400, '请输入标签名'],
    ['   ', 400, '请输入标签名'],
    [12, 400, '参数 tagContent 类型错误，应为文本'],
    ['一二三四五六七八九十一', 400, '标签名不能超过10个字'],
    ['配镜用', 409, '该标签已存在'],
    ['配镜\u202E用', 400, '参数 tagContent 不能包含控制字符'],
    ['\u2066近视\u2069', 400, '参数 tagContent 不能包含控制字符'],
    ['\u200F右眼', 400, '参数 tagContent 不能包含控制字符'],
    ['\u061C左眼', 400, '参数 tagContent 不能包含控制字符'],
    ['近视\u0000', 400, '参数 tagContent 不能包含控制字符'],
    ['近\n视', 400, '参数 tagContent 不能包含控制字符'],
    ['近视\u007F', 400, '参数 tagContent 不能包含控制字符'],
    ['近视\u0085', 400, '参数 tagContent 不能包含控制字符'],
  ])('refuses the tag %j, new or edited', async (text, code, msg) => {
    const { api } = await setup();
    const [recent] = await api.list();
    const before = (await api.tags()).list;
    expect(await api.addTag(recent.id, text)).toMatchObject({ code, msg });
    // The tag to edit must not already carry the tested text, because saving a tag's own text is
    // allowed. For '配镜用' this picks '度数加深', so the edit meets the same clash as the new tag.
    const other = before.find((t: any) => t.resultId === recent.id && t.tagContent !== text);
    expect(await api.editTag({ id: other.id, resultId: recent.id, tagContent: text })).toMatchObject({ code, msg });
    expect((await api.tags()).list).toEqual(before);
  });

  it('stores the text as typed, exact and per result', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    // Each text sits just inside a rule: exactly ten characters, a leading space, two letters that
    // differ only in case, a trailing space that keeps '配镜用 ' apart from '配镜用', and a joiner
    // character that is not refused as a control character.
    for (const text of ['一二三四五六七八九十', ' 近视', 'A', 'a', '配镜用 ', '👓\u200D戴']) {
      expect((await api.addTag(recent.id, text)).code).toBe(0);
    }
    // The same text on another result is fine.
    expect((await api.addTag(older.id, '配镜用')).code).toBe(0);
    const texts = (await api.tags(`?resultId=${recent.id}`)).list.map((t: any) => t.tagContent);
    // The first two tags were there from the start; the rest follow in the order they were added,
    // with their spaces intact.
    expect(texts).toEqual(['配镜用', '度数加深', '一二三四五六七八九十', ' 近视', 'A', 'a', '配镜用 ', '👓\u200D戴']);
  });

  it('lists every tag of the member, or of one result, with paging only when asked', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const all = await api.tags();
    expect(all.total).toBe(3);
    expect(Object.keys(all.list[0]).sort()).toEqual(['createTime', 'id', 'resultId', 'tagContent']);
    // Tags run the other way from results: those of the older result come first.
    expect(all.list.map((t: any) => [t.resultId, t.tagContent])).toEqual([
      [older.id, '去年复查'],
      [recent.id, '配镜用'],
      [recent.id, '度数加深'],
    ]);
    const one = await api.tags(`?resultId=${recent.id}`);
    expect(one).toMatchObject({ total: 2 });
    // With three tags and two to a page, page 2 holds just the third, while total still counts all
    // three.
    expect(await api.tags('?pageNo=2&pageSize=2')).toEqual({ list: [all.list[2]], total: 3 });
  });

  it('edits a tag: its own text is fine, a sibling’s text is not, and it stays on its result', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const [a, b] = (await api.tags(`?resultId=${recent.id}`)).list;
    // The duplicate check has to leave out the tag being edited, or saving it unchanged would
    // clash with itself.
    expect((await api.editTag({ id: a.id, resultId: recent.id, tagContent: a.tagContent })).code).toBe(0);
    expect(await api.editTag({ id: a.id, resultId: recent.id, tagContent: b.tagContent })).toMatchObject({ code: 409 });
    expect(await api.editTag({ id: a.id, resultId: recent.id, tagContent: ' ' })).toMatchObject({ code: 400 });
    // The older result belongs to the same member, yet the edit is refused: resultId must name the
    // result the tag is already on.
    expect(await api.editTag({ id: a.id, resultId: older.id, tagContent: '挪走' })).toMatchObject({ code: 400 });
    expect((await api.editTag({ id: a.id, resultId: recent.id, tagContent: '新配的' })).code).toBe(0);
    // The edited tag keeps its place ahead of its sibling.
    expect((await api.tags(`?resultId=${recent.id}`)).list.map((t: any) => t.tagContent)).toEqual([
      '新配的',
      '度数加深',
    ]);
  });

  it('deletes by one id or by a list, the empty list included; a deleted result takes its tags', async () => {
    const { api } = await setup();
    const [recent, older] = await api.list();
    const all = (await api.tags()).list;
    // An empty list is a valid request that deletes nothing, unlike a query with neither id nor
    // ids, which gets a 400 below.
    expect(await api.dropTags('ids=')).toMatchObject({ code: 0, data: true });
    expect((await api.tags()).total).toBe(3);
    // One malformed entry refuses the whole list; the total checked below stays at 3.
    expect(await api.dropTags('ids=1,x')).toMatchObject({ code: 400 });
    expect(await api.dropTags('')).toMatchObject({ code: 400 });
    expect((await api.tags()).total).toBe(3);

    expect((await api.dropTags(`id=${all[0].id}`)).code).toBe(0);
    // Deleting a single id that is gone gives 404, whereas the list form skips unknown ids, as the
    // 9999 below shows.
    expect(await api.dropTags(`id=${all[0].id}`)).toMatchObject({ code: 404 });
    const recentIds = all.filter((t: any) => t.resultId === recent.id).map((t: any) => t.id);
    expect((await api.dropTags(`ids=${recentIds.join(',')},9999`)).code).toBe(0);
    expect((await api.tags()).total).toBe(0);

    // All tags are gone by now, so the result needs a new one before its deletion can prove
    // anything about tags.
    await api.addTag(older.id, '留着');
    expect((await api.remove(older.id)).code).toBe(0);
    expect((await api.tags()).total).toBe(0);
  });
});

describe('feedback', () => {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000000000500010d0a2db40000000049454e44ae426082',
    'hex',
  );

  it('stores the text and the picture addresses in order', async () => {
    const { app, token } = await setup();
    // Puts the file into the store first, because a /cdn/ address is accepted only if its file
    // exists. An outside https address in the same list needs no stored file.
    const stored = `/cdn/${app.services.files.put(png, 'png')}`;
    const body = { feedbackContent: '验光机屏幕无法点击', feedbackImage: ['https://img.example.com/a.jpg', stored] };
    const r = await call(app, 'POST', '/api/glasses/feedback/create', { token, body });
    expect(r.code).toBe(0);
    // The answer's data is the new row's id, so the row is read straight from the database. Its
    // pictures are kept as JSON text in one column.
    const row = app.services.db.prepare('SELECT * FROM glasses_feedback WHERE id = ?').get(r.data) as any;
    expect(row).toMatchObject({ member_id: 1, content: '验光机屏幕无法点击' });
    expect(JSON.parse(row.images)).toEqual(body.feedbackImage);

    // Without a picture list the column must still hold an empty JSON array, so that it can be
    // parsed like the others.
    const bare = await call(app, 'POST', '/api/glasses/feedback/create', {
      token,
      body: { feedbackContent: '没有照片' },
    });
    expect(
      JSON.parse(
        (app.services.db.prepare('SELECT images FROM glasses_feedback WHERE id = ?').get(bare.data) as any).images,
      ),
    ).toEqual([]);
  });

  // Picture addresses fail in two ways: a wrong form, such as another scheme, empty text or a path
  // that climbs out of /cdn/, and a well-formed /cdn/ name with no stored file, which has its own
  // message. Six pictures are one over the limit, though each address is fine by itself.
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
    // The database is new for each row of the table, so a count of zero means this request stored
    // nothing.
    expect((app.services.db.prepare('SELECT COUNT(*) AS n FROM glasses_feedback').get() as any).n).toBe(0);
  });
});
