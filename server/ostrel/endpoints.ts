/**
 * The endpoints of the "/ostrel" base, each a Fastify plugin registered inside it
 * (paths below the base, checks configured per route: see index.ts).
 */
import type { FastifyPluginAsync } from 'fastify';

export const endpoints: FastifyPluginAsync[] = [];
