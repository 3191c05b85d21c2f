// Tables of the console migrations (0400-0449): console sessions, the audit log, line phrasings.
// Times are ms since the epoch.
import type { Generated, Selectable } from 'kysely';

export interface ConsoleSessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  ip: Generated<string>;
}

export interface ConsoleAuditTable {
  id: Generated<number>;
  user_id: number;
  user_phone: Generated<string>;
  action: string;
  target: Generated<string>;
  /** JSON text, '' for nothing */
  before: Generated<string>;
  after: Generated<string>;
  ip: Generated<string>;
  created_at: number;
}

export interface LinePhrasingsTable {
  line_id: number;
  /** JSON array of texts */
  phrasings: string;
}

export interface ConsoleTables {
  console_sessions: ConsoleSessionsTable;
  console_audit: ConsoleAuditTable;
  line_phrasings: LinePhrasingsTable;
}

export type ConsoleAuditRow = Selectable<ConsoleAuditTable>;
