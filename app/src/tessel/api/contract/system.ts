// infra/file, system/area, system/dict, migration/app.
import type { Op, Untyped } from './shared';

export interface SystemOps {
  /** Multipart field "file"; `data` is the stored file's web address. */
  uploadFile: Op<Blob | string, string>;
  getAreaTree: Op<void, Untyped>;
  getDictDataListByType: Op<{ type: string }, Untyped>;
  getRoomList: Op<{ ids: string }, Untyped>;
  getMpLink: Op<void, Untyped>;
}
