export * from './palette';
export * from './categories';
export * from './labels';
export * from './format';
