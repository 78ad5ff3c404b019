import type { FastifyInstance } from 'fastify';

export async function storePage(_app: FastifyInstance): Promise<void> {}
