export * from './expiry';
export * from './groups';
export * from './vip';
