import './kinds';

export * from './items';
export * from './marks';
