import type { Handlers } from '../../http/context.ts';

export const handlers: Handlers = {};
