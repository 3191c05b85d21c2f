export * from './dialogue';
export * from './review';
