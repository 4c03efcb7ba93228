import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { READY_PATH } from '../paths.js';

export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // For load balancers: 200 while this node can reach what its swaps need, 503 otherwise.
  app.get(READY_PATH, async (_request, reply) => {
    const { ready, checks } = await ctx.swaps.readiness();
    const status = ready ? 200 : 503;
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .send(ready ? { status, data: checks } : { status, message: 'Not ready.', data: checks });
  });
}
