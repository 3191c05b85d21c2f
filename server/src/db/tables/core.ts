// Tables of the core migrations (0001-0099): users, sessions, counters, settings, pages, banners.
// Times are ms since the epoch; money is integer fen.
import type { Generated, Selectable } from 'kysely';

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  sex: Generated<number>;
  /** invite code */
  code: string;
  /** referrer's id, 0 for none */
  pid: Generated<number>;
  groupid: Generated<number>;
  /** null with groupid > 0: a lifetime membership */
  group_expire: number | null;
  integral: Generated<number>;
  /** brokerage balance in fen */
  brokerage_price: Generated<number>;
  adminid: Generated<number>;
  passw_hash: Generated<string>;
  created_at: number;
  /** added by the accounts migration */
  clickid: Generated<string>;
  /** added by the withdrawals migration: when the referrer was bound (ms), null when unknown */
  pid_time: number | null;
  /** added by the withdrawals migration: 0 none, 1 bought, 2 granted by the operator, 3 exchanged for points */
  group_type: Generated<number>;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface DailyCountersTable {
  key: string;
  /** "YYYY-MM-DD", China time */
  day: string;
  value: Generated<number>;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface PagesTable {
  cname: string;
  title: Generated<string>;
  content: string;
  updated_at: number;
}

export interface BannersTable {
  id: Generated<number>;
  type: number;
  title: Generated<string>;
  image: string;
  link: Generated<string>;
  new_id: Generated<string>;
  sort: Generated<number>;
  status: Generated<number>;
}

export interface CoreTables {
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  daily_counters: DailyCountersTable;
  settings: SettingsTable;
  pages: PagesTable;
  banners: BannersTable;
}

export type UserRow = Selectable<UsersTable>;
