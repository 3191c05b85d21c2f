// What the console's routes share: the operator of the request, the audit log, answers.
import { sql } from 'kysely';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { DB } from '../db/db';
import type { UserRow } from '../db/tables';
import { recordAudit, type AuditEntry } from '../domain/console';

export interface ConsoleDeps {
  db: DB;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the operator of a console request (set by the guard) */
    operator?: UserRow;
  }
}

export interface Answer {
  code: number;
  msg: string;
  data?: unknown;
}

export const ok = (data?: unknown, msg = '成功'): Answer => ({ code: 1, msg, data });

/** A refusal with its HTTP status. */
export function refuse(reply: FastifyReply, msg: string, status = 400): Answer {
  reply.code(status);
  return { code: 0, msg };
}

export function operatorOf(req: FastifyRequest): UserRow {
  if (!req.operator) throw new Error('console route ran without its guard');
  return req.operator;
}

/** Writes one audit line for the request's operator. */
export function audit(deps: ConsoleDeps, req: FastifyRequest, e: AuditEntry): Promise<void> {
  return recordAudit(deps.db, operatorOf(req), req.ip, e, deps.now());
}

export type ConsoleRoutes = (app: FastifyInstance, deps: ConsoleDeps) => void;

// JSON schema pieces
export const idParams: RouteShorthandOptions['schema'] = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 52 } } },
};
export const pageProps = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;

export interface IdParams {
  id: number;
}
export interface PageQuery {
  page: number;
  limit: number;
}

/** `column` holds `word` (`%`, `_` and the escape taken literally). */
export function contains(column: string, word: string) {
  const pattern = '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  return sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}
