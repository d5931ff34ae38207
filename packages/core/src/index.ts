export * from './hijri.js';
export * from './hijri-offset.js';
export * from './money.js';
export * from './numbers.js';
