// Handlers of product/favorite.
import type { Handlers } from '../../http/context.ts';

export const handlers: Handlers = {};
