export * from './money.js';
export * from './numbers.js';
