import { call } from '../call';

const FileApi = {
  /** Uploads a picked file (or the address of one); `data` is the stored file's web address. */
  uploadFile: (file: Blob | string) => call('uploadFile', file),
};

export const uploadFile = FileApi.uploadFile;
export default FileApi;
