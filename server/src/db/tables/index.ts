// The whole schema: one interface per feature, each next to that feature's migrations.
// A new feature adds tables/<feature>.ts and joins it here.
import type { AccountsTables } from './accounts';
import type { CoreTables } from './core';
import type { LinesTables } from './lines';
import type { MediaTables } from './media';
import type { SearchTables } from './search';

export interface Database extends CoreTables, LinesTables, MediaTables, AccountsTables, SearchTables {}

export type * from './accounts';
export type * from './core';
export type * from './lines';
export type * from './media';
export type * from './search';
