export * from './hijri.js';
export * from './money.js';
export * from './numbers.js';
