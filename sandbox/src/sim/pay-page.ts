import type { FastifyInstance } from 'fastify';

export async function payPage(_app: FastifyInstance): Promise<void> {}
