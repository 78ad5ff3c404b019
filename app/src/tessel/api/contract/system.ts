// infra/file, system/area, system/dict, migration/app.
import type { Op } from './shared';

/** A region of the area tree: provinces hold cities, cities hold districts. */
export interface AreaNode {
  id: number;
  name: string;
  children?: AreaNode[];
}

/** One entry of a back-office dictionary (for example the bank names of withdrawals). */
export interface DictData {
  dictType: string;
  label: string;
  value: string;
}

/** A mini-program live room, in the live service's own field names. */
export interface LiveRoom {
  roomid: number;
  name: string;
  cover_img: string;
  live_status: number;
  start_time: number;
  end_time: number;
  anchor_name: string;
}

export interface SystemOps {
  /** Multipart field "file"; `data` is the stored file's web address. */
  uploadFile: Op<Blob | string, string>;
  getAreaTree: Op<void, AreaNode[]>;
  getDictDataListByType: Op<{ type: string }, DictData[]>;
  getRoomList: Op<{ ids: string }, LiveRoom[]>;
  /** A link that opens the mini-program. */
  getMpLink: Op<void, string>;
}
