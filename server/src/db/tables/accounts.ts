// Tables of the accounts migration (0200): codes, throttling, identities, scan login, points,
// sign-ins, deletion requests, membership groups. Times are ms since the epoch.
import type { Generated, Selectable } from 'kysely';

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  purpose: string;
  code: string;
  ip: Generated<string>;
  day: string;
  tries: Generated<number>;
  used_at: number | null;
  created_at: number;
  expires_at: number;
}

export interface CaptchasTable {
  id_hash: string;
  answer: string;
  expires_at: number;
}

export interface LoginFailuresTable {
  phone: string;
  fails: Generated<number>;
  last_fail_at: Generated<number>;
  locked_until: Generated<number>;
}

export interface UserIdentitiesTable {
  /** "wechat" (app and mini program share the union id) or "apple" */
  provider: string;
  subject: string;
  user_id: number;
  created_at: number;
}

export interface ScanLoginsTable {
  id: string;
  secret_hash: string;
  /** 0 waiting, 1 confirmed, 2 handed over, 3 cancelled */
  status: Generated<number>;
  user_id: number | null;
  viewer_id: number | null;
  nonce: Generated<string>;
  created_at: number;
  expires_at: number;
}

export interface PointsLogTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  title: string;
  /** 1 gained, 0 spent */
  pm: number;
  number: number;
  balance: number;
  created_at: number;
}

export interface SignInsTable {
  user_id: number;
  day: string;
  points: number;
  created_at: number;
}

export interface DeletionRequestsTable {
  id: Generated<number>;
  user_id: number;
  info: string;
  /** 0 waiting, 1 done, 2 refused */
  status: Generated<number>;
  created_at: number;
  handled_at: number | null;
}

export interface MemberGroupsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  sort: Generated<number>;
  is_def: Generated<number>;
  is_rec: Generated<number>;
  price_fen: Generated<number>;
  /** a number of days, or 永久 */
  custom_day: string;
  allowupgrade: Generated<number>;
  up_point: Generated<number>;
  viewpoint: Generated<number>;
  commission_a: Generated<number>;
  commission_b: Generated<number>;
  signin: Generated<number>;
  point: Generated<number>;
  type: Generated<number>;
}

export interface AccountsTables {
  sms_codes: SmsCodesTable;
  captchas: CaptchasTable;
  login_failures: LoginFailuresTable;
  user_identities: UserIdentitiesTable;
  scan_logins: ScanLoginsTable;
  points_log: PointsLogTable;
  sign_ins: SignInsTable;
  deletion_requests: DeletionRequestsTable;
  member_groups: MemberGroupsTable;
}

export type GroupRow = Selectable<MemberGroupsTable>;
