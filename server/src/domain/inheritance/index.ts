export {
  type CalculationInput,
  calculateInheritance,
  type InheritanceResult,
  type ShareEntry,
} from './calculate.js';
export {
  HEIR_KEYS,
  HEIRS,
  type HeirKey,
  type HeirRecord,
  heirName,
  isHeirKey,
  SINGLE_HEIRS,
} from './catalogue.js';
export { type Distribution, distribute, type HeirCounts, type ShareKey, type ShareLine } from './engine.js';
export { Fraction } from './rational.js';
export { type Parsed, parseCalculationRequest } from './validate.js';
