// Tables of the abuse limits (migration 0010). Times are ms since the epoch.
import type { Generated } from 'kysely';

export interface LoginAddressTriesTable {
  ip: string;
  fails: Generated<number>;
  window_start: Generated<number>;
}

export interface LimitsTables {
  login_address_tries: LoginAddressTriesTable;
}
