export * from './articles';
export * from './sets';
export * from './search';
