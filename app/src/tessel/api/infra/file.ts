import { upload } from '@/tessel/request';
import type { RequestResult } from '@/tessel/request/types';
import { getOperation } from '../operations';

const FileApi = {
  /** Uploads a picked file (or the address of one); `data` is the stored file's web address. */
  uploadFile(file: Blob | string): Promise<RequestResult<string>> {
    const op = getOperation('infra/file', 'uploadFile');
    return upload(op.path, file, op.custom);
  },
};

export const uploadFile = FileApi.uploadFile;
export default FileApi;
