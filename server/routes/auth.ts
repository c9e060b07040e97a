/** Endpoints of the stand-in server: sign-in, permissions and push registration. */
import type { FastifyInstance } from 'fastify';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  void app;
}
