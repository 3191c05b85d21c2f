export * from './groups';
export * from './vip';
