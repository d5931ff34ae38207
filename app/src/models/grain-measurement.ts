/** A local measure of harvest; `threshold` is the Nisab (5 wasq) in this unit. */
export class GrainMeasurement {
  constructor(
    readonly identifier: string,
    readonly name: string,
    readonly threshold: number,
  ) {}

  /** The fixed list, in the order of the unit menu and of the equivalents. */
  static readonly all: readonly GrainMeasurement[] = Object.freeze([
    new GrainMeasurement('1', 'Mudunnabiyyi', 1200),
    new GrainMeasurement('2', "Sa'i", 300),
    new GrainMeasurement('3', 'Local', 450),
    new GrainMeasurement('4', 'Tiya', 141),
    new GrainMeasurement('5', 'Sack (local 70)', 6.43),
    new GrainMeasurement('6', 'Sack (local 72)', 6.25),
    new GrainMeasurement('7', 'Sack (local 75)', 6),
    new GrainMeasurement('8', 'Sack L8 (local 90)', 5),
  ]);

  static byIdentifier(identifier: string): GrainMeasurement | undefined {
    return GrainMeasurement.all.find((u) => u.identifier === identifier);
  }
}

export const grainTypes = ['Rice', 'Maize', 'Millet', 'Wheat', 'Guinea Corn', 'Beans', 'Groundnut'] as const;
