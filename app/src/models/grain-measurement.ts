import { i18n, tk } from '../i18n';

/** A local measure of harvest; `threshold` is the Nisab (5 wasq) in this unit. */
export class GrainMeasurement {
  /** `name` is the unit as saved; `labelKey` names it as the screen shows it. */
  constructor(
    readonly identifier: string,
    readonly name: string,
    readonly threshold: number,
    readonly labelKey: string,
  ) {}

  /** The unit's name in the app's language. */
  get label(): string {
    return i18n.t(this.labelKey);
  }

  /** The fixed list, in the order of the unit menu and of the equivalents. */
  static readonly all: readonly GrainMeasurement[] = Object.freeze([
    new GrainMeasurement('1', 'Mudunnabiyyi', 1200, tk('zakat:grains.units.mudunnabiyyi')),
    new GrainMeasurement('2', "Sa'i", 300, tk('zakat:grains.units.sai')),
    new GrainMeasurement('3', 'Local', 450, tk('zakat:grains.units.local')),
    new GrainMeasurement('4', 'Tiya', 141, tk('zakat:grains.units.tiya')),
    new GrainMeasurement('5', 'Sack (local 70)', 6.43, tk('zakat:grains.units.sackSeventy')),
    new GrainMeasurement('6', 'Sack (local 72)', 6.25, tk('zakat:grains.units.sackSeventyTwo')),
    new GrainMeasurement('7', 'Sack (local 75)', 6, tk('zakat:grains.units.sackSeventyFive')),
    new GrainMeasurement('8', 'Sack L8 (local 90)', 5, tk('zakat:grains.units.sackNinety')),
  ]);

  static byIdentifier(identifier: string): GrainMeasurement | undefined {
    return GrainMeasurement.all.find((u) => u.identifier === identifier);
  }

  static byName(name: string): GrainMeasurement | undefined {
    return GrainMeasurement.all.find((u) => u.name === name);
  }
}

export const grainTypes = ['Rice', 'Maize', 'Millet', 'Wheat', 'Guinea Corn', 'Beans', 'Groundnut'] as const;

const grainTypeKeys: Record<string, string> = {
  Rice: tk('zakat:grains.types.rice'),
  Maize: tk('zakat:grains.types.maize'),
  Millet: tk('zakat:grains.types.millet'),
  Wheat: tk('zakat:grains.types.wheat'),
  'Guinea Corn': tk('zakat:grains.types.guineaCorn'),
  Beans: tk('zakat:grains.types.beans'),
  Groundnut: tk('zakat:grains.types.groundnut'),
};

/** A grain as the menu shows it; the saved value stays the English name. */
export function grainTypeLabel(grain: string): string {
  const key = grainTypeKeys[grain];
  return key ? i18n.t(key) : grain;
}
