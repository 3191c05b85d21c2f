export * from './records';
export * from './store';
export * from './phrasings';
export * from './transfer';
export * from './edit';
