// The client's operation table is the one source of methods and paths; the sandbox
// reads it directly so the two cannot drift.
export { operations, normalizePath } from '../../../app/src/tessel/api/operations.ts';
export type { Operation, ArgPlace, HttpMethod } from '../../../app/src/tessel/api/operations.ts';
export type { Contract, OpName, Req, Res, Paged, Id } from '../../../app/src/tessel/api/contract/index.ts';
export type * from '../../../app/src/tessel/api/contract/member.ts';
export type * from '../../../app/src/tessel/api/contract/system.ts';
