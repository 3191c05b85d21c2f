// What a handler of the one endpoint sees and answers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import type { SettingValue } from '../db/settings';
import type { UserRow } from '../db/tables';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  /** a few calls answer fields beside `data` (the upload) */
  [field: string]: unknown;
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

/** What a handler of a call that needs a session sees: the user is there. */
export interface UserCtx extends Ctx {
  user: UserRow;
}

type Answer = Promise<Envelope> | Envelope;

export type HandlerDef =
  | {
      /** true: answers "请先登录" (code 0) when there is no session. */
      login: true;
      handler: (ctx: UserCtx) => Answer;
    }
  | {
      login?: false;
      handler: (ctx: Ctx) => Answer;
    };

/** A module maps "opt/act" (exact case) to handlers. */
export type ModuleHandlers = Record<string, HandlerDef>;

/** Defaults of the settings a module reads, by key. */
export type ModuleSettings = Record<string, SettingValue>;

/**
 * Each folder server/src/modules/<opt>/ has an index.ts exporting `handlers`, optionally
 * `settings` (the defaults of the settings it reads) and `register` (routes outside the one
 * endpoint, such as a page a user opens in a browser). Modules are discovered at start; two
 * modules answering the same "opt/act" or declaring the same setting is a start-up error.
 */
export interface ModuleExports {
  handlers: ModuleHandlers;
  settings?: ModuleSettings;
  register?: (app: FastifyInstance, deps: { db: DB; dataDir: string }) => void | Promise<void>;
}
