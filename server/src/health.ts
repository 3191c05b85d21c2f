// What a load balancer asks (/api/health) and how an instance stops: it answers 503 from the
// moment it is told to stop, finishes the requests in flight, then lets go of the database.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { DB } from './db/db';
import { migrationState } from './db/migrator';

interface HealthState {
  stopping: boolean;
  /** set once every migration beside the code has run here; checked again until then */
  current: boolean;
}

const states = new WeakMap<FastifyInstance, HealthState>();

/**
 * GET /api/health: 200 `{ status: "ok" }` when the database answers and has run every migration
 * beside this code; 503 with the reason otherwise, and while the instance is stopping.
 */
export function registerHealth(app: FastifyInstance, db: DB): void {
  const state: HealthState = { stopping: false, current: false };
  states.set(app, state);
  app.get('/api/health', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    const answer = (code: number, body: Record<string, unknown>) => reply.code(code).type('application/json; charset=utf-8').send(body);
    if (state.stopping) return answer(503, { status: 'stopping' });
    try {
      await sql`select 1`.execute(db);
    } catch {
      return answer(503, { status: 'database unreachable' });
    }
    if (!state.current) {
      try {
        const m = await migrationState(db);
        if (m.pending.length || m.unknown.length) return answer(503, { status: 'migrations not current', pending: m.pending, unknown: m.unknown });
        state.current = true;
      } catch {
        return answer(503, { status: 'database unreachable' });
      }
    }
    return answer(200, { status: 'ok' });
  });
}

/**
 * Stops serving: health answers 503 at once, new connections are refused, requests in flight
 * finish (for at most `graceMs`), then the database closes.
 */
export async function closeService(app: FastifyInstance, db: DB, graceMs = 15_000): Promise<void> {
  const state = states.get(app);
  if (state) state.stopping = true;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      // requests still running after the grace time are cut
      app.server.closeAllConnections?.();
      resolve();
    }, graceMs);
    timer.unref();
  });
  // a kept-alive connection whose request ends after the close began is let go as soon as it is idle
  const idle = setInterval(() => app.server.closeIdleConnections?.(), 50);
  try {
    await Promise.race([app.close(), late]);
  } finally {
    clearTimeout(timer);
    clearInterval(idle);
    await db.destroy();
  }
}
