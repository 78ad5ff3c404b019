// Shapes every operation of the contract is written in. Import-free, so
// the sandbox (under Node) reads the same file the app does.

/** One backend operation: what the client sends, and the `data` of a successful answer. */
export interface Op<Req, Res> {
  req: Req;
  res: Res;
}

/** Identifiers are numbers on the wire; a page may hold one as query text. */
export type Id = number | string;

/** Paged answers. */
export interface Paged<T> {
  list: T[];
  total: number;
}

/** Paged queries count pages from 1. */
export interface PageParams {
  pageNo: number;
  pageSize: number;
}

/**
 * Refusals of a background referrer binding carry codes starting with these digits; the
 * client only logs them, the user never sees them.
 */
export const SILENT_CODE_PREFIX = '1011007';
