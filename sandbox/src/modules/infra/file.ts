// Picture upload. Only PNG, JPEG, GIF and WEBP, recognised by their bytes; the stored
// name is the content hash, so nothing from the request decides where it lands.
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { memberOnly, type Handlers } from '../../http/context.ts';
import { ApiError, badRequest, Code } from '../../http/envelope.ts';
import { detectImage } from '../../files/store.ts';
import type { Db } from '../../db/index.ts';
import { counter, hit, HOUR_MS, waitText } from '../../http/limits.ts';
import type { Settings } from '../../settings.ts';

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * A member's uploads per hour, by count and by bytes. The count is taken when the upload
 * starts (before its body is read, so parallel uploads cannot all slip past), the bytes
 * once the size is known.
 */
function uploadQuota(db: Db, settings: Settings, memberId: number) {
  const now = settings.now();
  const count = { max: settings.uploadsPerHour, windowMs: HOUR_MS };
  const bytes = { max: settings.uploadBytesPerHour, windowMs: HOUR_MS };
  const keys = { count: `upload-count:${memberId}`, bytes: `upload-bytes:${memberId}` };
  const tooMany = (until: number) => new ApiError(Code.TOO_MANY, `上传过于频繁，请 ${waitText(until - now)}后再试`);
  const started = counter(db, keys.count, now, count);
  if (started.lockedUntil > now) throw tooMany(started.lockedUntil);
  hit(db, keys.count, now, count);
  return {
    take(size: number): void {
      const used = counter(db, keys.bytes, now, bytes);
      if (used.lockedUntil > now) throw tooMany(used.lockedUntil);
      if (used.count + size > bytes.max) throw tooMany(used.windowStart + bytes.windowMs);
      hit(db, keys.bytes, now, bytes, size);
    },
  };
}

/** The multipart parser's own failures (no boundary, a cut-off body) are the sender's fault. */
function multipartFault(err: unknown): ApiError {
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('FST_')) throw err;
  return badRequest('上传的表单格式不正确');
}

async function readFilePart(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
  } catch (err) {
    throw multipartFault(err);
  }
  if (!part || part.fieldname !== 'file') throw badRequest('请在表单项 file 中上传文件');
  try {
    return await part.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw new ApiError(Code.TOO_LARGE, `文件大小不能超过 ${sizeText(maxBytes)}`);
    throw multipartFault(err);
  }
}

export const handlers: Handlers = {
  uploadFile: memberOnly(async ({ request, settings, services, db, member }) => {
    if (!request.isMultipart()) throw new ApiError(Code.UNSUPPORTED_MEDIA, '请以 multipart/form-data 上传文件');
    const quota = uploadQuota(db, settings, member.id);
    const data = await readFilePart(request, settings.uploadMaxBytes);
    quota.take(data.length);
    if (data.length === 0) throw badRequest('上传的文件是空的');
    const ext = detectImage(data);
    if (!ext) throw new ApiError(Code.UNSUPPORTED_MEDIA, '仅支持上传 PNG、JPEG、GIF、WEBP 图片');
    return `/cdn/${services.files.put(data, ext)}`;
  }),
};
