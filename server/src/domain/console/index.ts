export * from './audit';
export * from './catalog';
export * from './login';
export * from './sessions';
