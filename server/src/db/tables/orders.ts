// Tables of the order migrations (0300-0349): membership orders. Money is integer fen; times are
// ms since the epoch.
import type { Generated, Selectable } from 'kysely';

export type OrderStatus = 'unpaid' | 'paid' | 'closed' | 'refunded';

export interface OrdersTable {
  id: Generated<number>;
  trade_sn: string;
  user_id: number;
  group_id: number;
  /** the group's name when the order was made */
  group_name: string;
  /** the group's days when the order was made: a number or 永久 */
  custom_day: string;
  amount: number;
  /** 1 WeChat Pay, 2 Alipay */
  paytype: number;
  /** 1 paid in the app, 2 on a web page */
  payment: Generated<number>;
  channel: Generated<number>;
  provider: 'sandbox' | 'wechat' | 'alipay';
  status: Generated<OrderStatus>;
  provider_trade_no: Generated<string>;
  notify_id: Generated<string>;
  refund_sn: Generated<string>;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  closed_at: number | null;
  refunded_at: number | null;
  queried_at: Generated<number>;
}

export type OrderRow = Selectable<OrdersTable>;

export interface OrdersTables {
  orders: OrdersTable;
}
