// The typed contract between the app and its backend: every operation by name, with
// what the client sends and what a successful answer carries. The operation table says
// where each one travels; the sandbox's handlers answer these same types.
import type { GlassesOps } from './glasses';
import type { MemberOps } from './member';
import type { PayOps } from './pay';
import type { ProductOps } from './product';
import type { PromotionOps } from './promotion';
import type { SystemOps } from './system';
import type { TaskOps } from './tasks';
import type { TradeOps } from './trade';

export type * from './shared';

export interface Contract
  extends MemberOps, PayOps, ProductOps, PromotionOps, TradeOps, SystemOps, GlassesOps, TaskOps {}

export type OpName = keyof Contract;
export type Req<N extends OpName> = Contract[N]['req'];
export type Res<N extends OpName> = Contract[N]['res'];
