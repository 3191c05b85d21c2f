// Tables of the brokerage migrations (0350-0399): the brokerage ledger, withdrawal requests and
// the record of uploads (a payment-code picture must be the user's own).
// Money is integer fen; times are ms since the epoch.
import type { Generated, Selectable } from 'kysely';

export type BrokerageKind = 'order' | 'withdrawal' | 'refund';

export interface BrokerageLogTable {
  id: Generated<number>;
  user_id: number;
  /** fen, signed: credit > 0, debit < 0 */
  amount: number;
  kind: BrokerageKind;
  ref_id: number;
  from_user_id: Generated<number>;
  /** 1 direct referral, 2 second level, 0 none */
  level: Generated<number>;
  note: Generated<string>;
  /** balance after this change, fen */
  balance: number;
  created_at: number;
}

export type BrokerageLogRow = Selectable<BrokerageLogTable>;

export type WithdrawalMethod = 'wechat' | 'alipay' | 'code';

export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  /** fen */
  amount: number;
  method: WithdrawalMethod;
  ali_name: Generated<string>;
  ali_account: Generated<string>;
  /** the payment-code picture, a path under /media/uploads/ */
  code_pic: Generated<string>;
  /** 0 under review, 1 paid, -1 refused */
  status: Generated<number>;
  fail_msg: Generated<string>;
  created_at: number;
  reviewed_at: number | null;
}

export type WithdrawalRow = Selectable<WithdrawalsTable>;

/** Who uploaded which picture (a path under /media/uploads/). */
export interface UploadsTable {
  path: string;
  user_id: number;
  created_at: number;
}

export interface BrokerageTables {
  brokerage_log: BrokerageLogTable;
  withdrawals: WithdrawalsTable;
  uploads: UploadsTable;
}
