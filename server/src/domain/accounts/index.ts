export * from './deletions';
export * from './identities';
export * from './passwords';
export * from './sessions';
export * from './smscodes';
export * from './throttle';
export * from './users';
export * from './validate';
