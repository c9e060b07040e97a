/** Endpoints of the stand-in server: the home screen, the store switch and the update check. */
import type { FastifyInstance } from 'fastify';

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
