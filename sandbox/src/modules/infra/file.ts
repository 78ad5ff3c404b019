// Picture upload. Only PNG, JPEG, GIF and WEBP, recognised by their bytes; the stored
// name is the content hash, so nothing from the request decides where it lands.
import { memberOnly, type Handler } from '../../http/context.ts';
import { ApiError, badRequest, Code } from '../../http/envelope.ts';
import { detectImage } from '../../files/store.ts';

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Math.round(mb * 10) / 10} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

export const handlers: Record<string, Handler> = {
  uploadFile: memberOnly(async ({ request, settings, services }) => {
    if (!request.isMultipart()) throw new ApiError(Code.UNSUPPORTED_MEDIA, '请以 multipart/form-data 上传文件');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw badRequest('请在表单项 file 中上传文件');
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(Code.TOO_LARGE, `文件大小不能超过 ${sizeText(settings.uploadMaxBytes)}`);
      throw err;
    }
    if (data.length === 0) throw badRequest('上传的文件是空的');
    const ext = detectImage(data);
    if (!ext) throw new ApiError(Code.UNSUPPORTED_MEDIA, '仅支持上传 PNG、JPEG、GIF、WEBP 图片');
    return `/cdn/${services.files.put(data, ext)}`;
  }),
};
