// Handlers of this feature area, by operation name; the area's module files are merged here.
import type { Handler } from '../../http/context.ts';
import { handlers as tradeBrokerage } from '../trade/brokerage.ts';

export const handlers: Record<string, Handler> = { ...tradeBrokerage };
