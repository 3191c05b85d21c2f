export * from './ledger';
export * from './signin';
export * from './exchange';
