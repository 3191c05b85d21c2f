// What a handler of the one endpoint sees and answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import type { UserRow } from '../db/users';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export interface Ctx {
  db: DB;
  /** The service's data folder (uploads live in its uploads/). */
  dataDir: string;
  /** Query parameters merged with the body fields (body wins); `opt`, `act` removed. */
  params: Record<string, string>;
  /** The parsed body fields as sent (form or JSON object; `name[]` also as `name`), for handlers that need arrays. */
  body: Record<string, unknown>;
  /** null without a valid session. */
  user: UserRow | null;
  /** Client address (for quotas of logged-out users). */
  ip: string;
  req: FastifyRequest;
  reply: FastifyReply;
  now(): Date;
}

export interface HandlerDef {
  handler: (ctx: Ctx) => Promise<Envelope> | Envelope;
  /** true: answers "请先登录" (code 0) when there is no session. */
  login?: boolean;
}

/** A module maps "opt/act" (exact case) to handlers. */
export type ModuleHandlers = Record<string, HandlerDef>;

/**
 * Each folder server/src/modules/<name>/ has an index.ts exporting `handlers` (and optionally
 * `register`, for routes outside the one endpoint, such as a page a user opens in a browser).
 * Modules are discovered at start; two modules answering the same "opt/act" is a start-up error.
 */
export interface ModuleExports {
  handlers: ModuleHandlers;
  register?: (app: FastifyInstance, deps: { db: DB; dataDir: string }) => void | Promise<void>;
}
