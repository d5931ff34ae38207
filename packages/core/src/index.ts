export * from './money.js';
export * from './numbers.js';
export * from './hijri.js';
