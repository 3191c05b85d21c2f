export * from './orders';
export * from './payments';
export * from './refund';
