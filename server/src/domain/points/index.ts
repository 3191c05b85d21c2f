export * from './ledger';
export * from './signin';
