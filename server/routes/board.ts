/** Endpoints of the stand-in server: the room-state board and its room operations. */
import type { FastifyInstance } from 'fastify';

export default async function boardRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
