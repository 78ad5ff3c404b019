import type { FastifyInstance } from 'fastify';

export async function bankPage(_app: FastifyInstance): Promise<void> {}
