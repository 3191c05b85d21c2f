export * from './ledger';
export * from './audit';
