// The whole schema: one interface per feature, each next to that feature's migrations.
// A new feature adds tables/<feature>.ts and joins it here.
import type { AccountsTables } from './accounts';
import type { BrokerageTables } from './brokerage';
import type { CommunityTables } from './community';
import type { ConsoleTables } from './console';
import type { CoreTables } from './core';
import type { LimitsTables } from './limits';
import type { LinesTables } from './lines';
import type { MarksTables } from './marks';
import type { MediaTables } from './media';
import type { OrdersTables } from './orders';
import type { SearchTables } from './search';
import type { StorageTables } from './storage';

export interface Database extends CoreTables, LinesTables, MediaTables, AccountsTables, SearchTables, BrokerageTables, MarksTables, CommunityTables, OrdersTables, LimitsTables, ConsoleTables, StorageTables {}

export type * from './accounts';
export type * from './brokerage';
export type * from './community';
export type * from './console';
export type * from './core';
export type * from './limits';
export type * from './lines';
export type * from './marks';
export type * from './media';
export type * from './orders';
export type * from './search';
export type * from './storage';
