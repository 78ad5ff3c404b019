/*
 * Tests picture upload and delivery under /cdn. Each upload is a multipart body built by hand and
 * injected into the server, and the parsed answer is handed back for the checks. The cases cover
 * naming by content, recognising the type from the bytes, the size limits, the hourly quotas per
 * member and addresses that must not be found. Accepted pictures are one tiny PNG, with or without
 * extra bytes behind it, which gives distinct content that still passes as a PNG.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Joined as buffers because turning the picture into a string would alter its bytes. The CRLFs and
 * the two dashes after the last boundary belong to the format, and the content type must name the
 * same boundary as the body.
 */
function multipart(field: string, filename: string, type: string, data: Buffer) {
  const boundary = '----tavimo-test-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function upload(
  app: FastifyInstance,
  token: string | null,
  field: string,
  filename: string,
  type: string,
  data: Buffer,
) {
  const m = multipart(field, filename, type, data);
  const headers: Record<string, string> = { 'content-type': m.contentType };
  // With a null token the header is left out altogether, which is how a visitor who is not signed
  // in looks to the server.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.inject({ method: 'POST', url: '/api/infra/file/upload', headers, payload: m.body });
  // The tests check the code inside the JSON answer; the HTTP status is not passed on.
  return res.json() as { code: number; msg: string; data: string | null };
}

describe('picture upload', () => {
  it('stores a PNG under its content hash and serves it back', async () => {
    const { app } = await sandbox();
    const { accessToken } = await login(app);
    // File name and declared type are both wrong for a PNG. The expected address takes nothing
    // from them: its name is the SHA-256 of the bytes and its ending follows the picture's real
    // type.
    const r = await upload(app, accessToken, 'file', '../../evil.exe', 'application/octet-stream', PNG);
    const hash = createHash('sha256').update(PNG).digest('hex');
    expect(r).toEqual({ code: 0, msg: '', data: `/cdn/${hash}.png` });

    const res = await app.inject({ method: 'GET', url: r.data! });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Caching without an end fits here because the name is the hash of the content, so other bytes
    // would get another address.
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.rawPayload.equals(PNG)).toBe(true);
    // Same content, same address.
    expect((await upload(app, accessToken, 'file', 'again.png', 'image/png', PNG)).data).toBe(r.data);
  });

  // The first row claims to be a PNG by name and type, but its bytes say otherwise. The second
  // declares itself correctly and is refused because SVG, which can carry script, is not among the
  // accepted types.
  it.each([
    ['plain text named .png', 'a.png', 'image/png', Buffer.from('hello, not a picture')],
    [
      'an SVG',
      'a.svg',
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
    ],
  ])('refuses %s', async (_case, name, type, data) => {
    const { app } = await sandbox();
    const { accessToken } = await login(app);
    expect(await upload(app, accessToken, 'file', name, type, data)).toEqual({
      code: 415,
      msg: '仅支持上传 PNG、JPEG、GIF、WEBP 图片',
      data: null,
    });
  });

  it('accepts a picture larger than the JSON body limit, up to its own limit', async () => {
    // The file is a little over 32 KiB, above the 1 KiB body limit and below the 64 KiB upload
    // limit, so it passes only if the upload route goes by its own limit.
    const { app } = await sandbox({ bodyMaxBytes: 1024, uploadMaxBytes: 64 * 1024 });
    const { accessToken } = await login(app);
    const r = await upload(
      app,
      accessToken,
      'file',
      'a.png',
      'image/png',
      Buffer.concat([PNG, Buffer.alloc(32 * 1024)]),
    );
    expect(r.code).toBe(0);
  });

  it('refuses a file over the size limit', async () => {
    const { app } = await sandbox({ uploadMaxBytes: 1024 });
    const { accessToken } = await login(app);
    const big = Buffer.concat([PNG, Buffer.alloc(2048)]);
    expect(await upload(app, accessToken, 'file', 'big.png', 'image/png', big)).toMatchObject({
      code: 413,
      msg: '文件大小不能超过 1 KB',
    });
  });

  it('needs a signed-in member, the field "file" and a multipart body', async () => {
    const { app } = await sandbox();
    expect((await upload(app, null, 'file', 'a.png', 'image/png', PNG)).code).toBe(401);
    const { accessToken } = await login(app);
    expect((await upload(app, accessToken, 'picture', 'a.png', 'image/png', PNG)).msg).toBe(
      '请在表单项 file 中上传文件',
    );
    // A JSON body gets 415 even with a valid token.
    const json = await call(app, 'POST', '/api/infra/file/upload', { token: accessToken, body: { file: 'x' } });
    expect(json.code).toBe(415);
  });

  // Distinct pictures of `extra` bytes each: a PNG with trailing padding, numbered.
  const picture = (i: number, extra = 0) => Buffer.concat([PNG, Buffer.alloc(extra), Buffer.from([i])]);

  // In the bytes row each picture has PNG.length + 1000 + 1 bytes, and the quota is exactly three
  // of them. The third upload therefore lands on the quota and must pass, while the fourth goes
  // over it.
  it.each([
    ['count', { uploadsPerHour: 3 }, 3, 0],
    ['bytes', { uploadBytesPerHour: 3 * 1000 + 3 * (PNG.length + 1) }, 3, 1000],
  ])(
    "limits a member's uploads per hour by %s: under, at and over the quota, and after the hour",
    async (_c, over, max, extra) => {
      // The token has to outlast the hour skipped below; otherwise the last upload would fail for
      // want of a sign-in and say nothing about the quota.
      const { app, clock } = await sandbox({ ...over, accessTtl: 7200 });
      const { accessToken } = await login(app);
      const send = (i: number) => upload(app, accessToken, 'file', 'a.png', 'image/png', picture(i, extra));
      for (let i = 0; i < max; i++) expect((await send(i)).code).toBe(0);
      expect(await send(max)).toMatchObject({ code: 429, msg: '上传过于频繁，请 60 分钟后再试' });
      // Another member has a quota of their own.
      await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile: '13700001111', scene: 1 } });
      const [{ code }] = await smsOutbox(app, '13700001111');
      const other = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile: '13700001111', code } });
      expect((await upload(app, other.data.accessToken, 'file', 'b.png', 'image/png', picture(99, extra))).code).toBe(
        0,
      );
      // One hour in milliseconds, after which the first member may upload again.
      clock.advance(3600_000);
      expect((await send(max + 1)).code).toBe(0);
    },
  );

  it('takes the upload count before the body is read, so a burst cannot slip past it', async () => {
    const { app } = await sandbox({ uploadsPerHour: 5 });
    const { accessToken } = await login(app);
    // All twenty are started before the first is awaited. If the count were taken after reading
    // the body, several could pass the check before one of them was counted, and more than five
    // would succeed.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => upload(app, accessToken, 'file', 'a.png', 'image/png', picture(i))),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(5);
  });

  it('serves nothing under /cdn but stored names', async () => {
    const { app } = await sandbox();
    // In order: a well-formed name that was not stored, an encoded climb out of the folder, a
    // nested path, no name at all, and a hash with an ending that no picture gets. The slashes are
    // written as %2F so that the path is not tidied up before it reaches the route.
    const urls = [
      `/cdn/${'0'.repeat(64)}.png`,
      '/cdn/..%2F..%2Fpackage.json',
      '/cdn/a/b.png',
      '/cdn/',
      `/cdn/${'a'.repeat(64)}.exe`,
    ];
    for (const url of urls) expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
