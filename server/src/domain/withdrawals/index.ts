export * from './withdrawals';
