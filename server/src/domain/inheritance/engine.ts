/**
 * The Maliki distribution of an estate among the selected heirs, in exact fractions.
 * Pure: counts in, shares, exclusions and the explanation out.
 */
import { HEIR_KEYS, type HeirKey, heirName } from './catalogue.js';
import { Fraction, gcd, lcm, max, ONE, ZERO } from './rational.js';

export type HeirCounts = Readonly<Partial<Record<HeirKey, number>>>;

export type ShareKey = HeirKey | 'treasury';

export type ShareLine = {
  key: ShareKey;
  /** Collective share of all persons of this key, as a part of the whole. */
  fraction: Fraction;
  count: number;
  perPersonUnits?: number;
};

export type Distribution = {
  /** Catalogue order, the treasury last. */
  shares: ShareLine[];
  /** Selected keys that receive nothing, in catalogue order. */
  blocked: HeirKey[];
  /** The base before 'awl and correction. */
  originalBase: bigint;
  /** The final base: every person's share is a whole number of parts of it. */
  base: bigint;
  awl: boolean;
  caseName: string | null;
  explanation: string[];
};

type Member = { key: HeirKey; units: bigint };

type Portion = {
  share: Fraction;
  members: Member[];
  /** Residuaries sharing by units report their units per person. */
  byUnits: boolean;
};

const HALF = Fraction.of(1n, 2n);
const THIRD = Fraction.of(1n, 3n);
const TWO_THIRDS = Fraction.of(2n, 3n);
const QUARTER = Fraction.of(1n, 4n);
const SIXTH = Fraction.of(1n, 6n);
const EIGHTH = Fraction.of(1n, 8n);

// Names as they read inside a sentence, worked out once.
const SINGULAR = new Map<HeirKey, string>(
  HEIR_KEYS.map((k) => [k, k === 'grandfather' ? 'grandfather' : heirName(k).toLowerCase()]),
);
const PLURAL = new Map<HeirKey, string>(
  HEIR_KEYS.map((k) => [k, k === 'wife' ? 'wives' : `${SINGULAR.get(k)}s`]),
);
const PLURAL_LABEL = new Map<HeirKey, string>(
  HEIR_KEYS.map((k) => {
    const p = PLURAL.get(k) as string;
    return [k, `${p.charAt(0).toUpperCase()}${p.slice(1)}`];
  }),
);

function singular(key: HeirKey): string {
  return SINGULAR.get(key) as string;
}

function plural(key: HeirKey): string {
  return PLURAL.get(key) as string;
}

/** A count of zero for every key, on one object shape so that lookups by key stay cheap. */
export function noHeirs(): Record<HeirKey, number> {
  return allCounts({});
}

function allCounts(counts: HeirCounts): Record<HeirKey, number> {
  return {
    husband: counts.husband ?? 0,
    wife: counts.wife ?? 0,
    father: counts.father ?? 0,
    mother: counts.mother ?? 0,
    son: counts.son ?? 0,
    daughter: counts.daughter ?? 0,
    grandson: counts.grandson ?? 0,
    granddaughter: counts.granddaughter ?? 0,
    grandfather: counts.grandfather ?? 0,
    'paternal-grandmother': counts['paternal-grandmother'] ?? 0,
    'maternal-grandmother': counts['maternal-grandmother'] ?? 0,
    'full-brother': counts['full-brother'] ?? 0,
    'full-sister': counts['full-sister'] ?? 0,
    'paternal-brother': counts['paternal-brother'] ?? 0,
    'paternal-sister': counts['paternal-sister'] ?? 0,
    'maternal-brother': counts['maternal-brother'] ?? 0,
    'maternal-sister': counts['maternal-sister'] ?? 0,
    'full-nephew': counts['full-nephew'] ?? 0,
    'paternal-nephew': counts['paternal-nephew'] ?? 0,
    'full-uncle': counts['full-uncle'] ?? 0,
    'paternal-uncle': counts['paternal-uncle'] ?? 0,
    'full-cousin': counts['full-cousin'] ?? 0,
    'paternal-cousin': counts['paternal-cousin'] ?? 0,
  };
}

const COLLATERAL: readonly HeirKey[] = [
  'full-nephew',
  'paternal-nephew',
  'full-uncle',
  'paternal-uncle',
  'full-cousin',
  'paternal-cousin',
];
const BLOCKERS: readonly HeirKey[] = [
  'son',
  'grandson',
  'father',
  'grandfather',
  'full-brother',
  'paternal-brother',
  ...COLLATERAL,
];
const BLOCKERS_WITH_DAUGHTERS: readonly HeirKey[] = [
  'son',
  'grandson',
  'father',
  'grandfather',
  'full-brother',
  'full-sister',
  'paternal-brother',
  'paternal-sister',
  ...COLLATERAL,
];

const SIBLINGS = ['full-brother', 'full-sister', 'paternal-brother', 'paternal-sister'] as const;
const GRANDMOTHERS = ['paternal-grandmother', 'maternal-grandmother'] as const;
const UTERINE = ['maternal-brother', 'maternal-sister'] as const;
const UTERINE_BLOCKERS = ['son', 'grandson', 'daughter', 'granddaughter', 'father', 'grandfather'] as const;

/** Why a key gets nothing: the heir who excludes it and a note, or the note alone. */
type Reason = { by: HeirKey | null; note: string };

/** One case being worked out, step by step. */
class Reckoning {
  private readonly n: Record<HeirKey, number>;
  private readonly excluded = new Map<HeirKey, Reason>();
  private readonly fixed: Portion[] = [];
  private readonly residual: Portion[] = [];
  private readonly shareLines: string[] = [];
  private caseName: string | null = null;
  private caseLine: string | null = null;

  private readonly son: boolean;
  private readonly grandson: boolean;
  private readonly daughters: number;
  private readonly maleDesc: boolean;
  private readonly femDesc: boolean;
  private readonly anyDesc: boolean;
  private readonly father: boolean;
  private readonly mother: boolean;
  private readonly husband: boolean;
  private readonly wife: boolean;
  private readonly uterine: number;
  private readonly siblings: number;
  private grandfather = false;
  /** The grandfather shares with full or paternal half-siblings (Zayd's doctrine). */
  private withSiblings = false;
  private musharraka = false;
  private motherOrGrandmother = false;
  private spouseShare = ZERO;

  constructor(input: HeirCounts) {
    const n = allCounts(input);
    this.n = n;
    this.son = n.son > 0;
    this.grandson = n.grandson > 0;
    this.daughters = n.daughter;
    this.maleDesc = this.son || this.grandson;
    this.femDesc = n.daughter > 0 || n.granddaughter > 0;
    this.anyDesc = this.maleDesc || this.femDesc;
    this.father = n.father > 0;
    this.mother = n.mother > 0;
    this.husband = n.husband > 0;
    this.wife = n.wife > 0;
    this.uterine = n['maternal-brother'] + n['maternal-sister'];
    this.siblings =
      n['full-brother'] + n['full-sister'] + n['paternal-brother'] + n['paternal-sister'] + this.uterine;
  }

  private c(k: HeirKey): number {
    return this.n[k];
  }

  private has(k: HeirKey): boolean {
    return this.n[k] > 0;
  }

  private active(k: HeirKey): boolean {
    return this.n[k] > 0 && !this.excluded.has(k);
  }

  private label(k: HeirKey): string {
    const n = this.n[k];
    return n <= 1 ? heirName(k) : `${PLURAL_LABEL.get(k)} (${n})`;
  }

  private labels(keys: readonly HeirKey[]): string {
    return keys.map((k) => this.label(k)).join(' and ');
  }

  private takes(keys: readonly HeirKey[]): string {
    return keys.length === 1 && this.n[keys[0] as HeirKey] === 1 ? 'takes' : 'take';
  }

  private the(k: HeirKey): string {
    return `the ${this.n[k] > 1 ? plural(k) : singular(k)}`;
  }

  private excludeBy(k: HeirKey, by: HeirKey | null, note = ''): void {
    if (this.n[k] > 0 && !this.excluded.has(k)) this.excluded.set(k, { by, note });
  }

  private nothing(keys: readonly HeirKey[], why: string): void {
    for (const k of keys) this.excludeBy(k, null, why);
  }

  private reason(k: HeirKey): string {
    const r = this.excluded.get(k);
    if (!r) return 'nothing';
    return r.by ? `excluded by ${this.the(r.by)}${r.note}` : r.note;
  }

  private addFixed(share: Fraction, keys: readonly HeirKey[], basis: string): void {
    this.fixed.push({ share, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
    const shared = keys.length > 1 || this.n[keys[0] as HeirKey] > 1;
    this.shareLines.push(`${this.labels(keys)}: ${share}${shared ? ' shared' : ''} — ${basis}.`);
  }

  private setCase(name: string, line: string): void {
    this.caseName = name;
    this.caseLine = line;
  }

  run(): Distribution {
    this.exclusions();
    this.fixedShares();
    const fixedSum = this.fixed.reduce((s, p) => s.add(p.share), ZERO);
    const remainder = ONE.sub(fixedSum);
    if (this.withSiblings) this.grandfatherWithSiblings(fixedSum, remainder);
    else if (!this.musharraka) this.residue(remainder);
    return this.settle();
  }

  /** Exclusion by the nearer and stronger. */
  private exclusions(): void {
    const { son, grandson, daughters, father, mother, maleDesc, femDesc } = this;
    if (son) {
      this.excludeBy('grandson', 'son');
      this.excludeBy('granddaughter', 'son');
    } else if (daughters >= 2 && !grandson) {
      this.excludeBy('granddaughter', 'daughter', ', who have taken the full two thirds');
    }
    if (father) this.excludeBy('grandfather', 'father');
    this.grandfather = this.active('grandfather');
    if (mother) {
      this.excludeBy('paternal-grandmother', 'mother');
      this.excludeBy('maternal-grandmother', 'mother');
    } else if (father) {
      this.excludeBy('paternal-grandmother', 'father', ', her son');
    }
    const siblingBlocker: HeirKey | null = son ? 'son' : grandson ? 'grandson' : father ? 'father' : null;
    if (siblingBlocker) for (const k of SIBLINGS) this.excludeBy(k, siblingBlocker);
    const uterineBlocker = UTERINE_BLOCKERS.find((k) => this.has(k));
    if (uterineBlocker) for (const k of UTERINE) this.excludeBy(k, uterineBlocker);

    // Beside the grandfather the paternal half-siblings are counted against him before giving way.
    this.withSiblings = this.grandfather && !maleDesc && SIBLINGS.some((k) => this.active(k));
    if (!this.withSiblings) {
      if (this.active('full-brother')) {
        this.excludeBy('paternal-brother', 'full-brother');
        this.excludeBy('paternal-sister', 'full-brother');
      } else if (this.active('full-sister') && femDesc) {
        this.excludeBy('paternal-brother', 'full-sister', ', residuary with the female descendants');
        this.excludeBy('paternal-sister', 'full-sister', ', residuary with the female descendants');
      } else if (
        this.c('full-sister') >= 2 &&
        this.active('full-sister') &&
        !this.active('paternal-brother')
      ) {
        this.excludeBy('paternal-sister', 'full-sister', ', who have taken the full two thirds');
      }
    }

    // Brothers' sons, uncles and their sons give way to every nearer male residuary, and to a
    // sister who is residuary with daughters.
    const blockers = femDesc ? BLOCKERS_WITH_DAUGHTERS : BLOCKERS;
    for (const k of COLLATERAL) {
      if (!this.has(k)) continue;
      const end = blockers.indexOf(k);
      let by: HeirKey | undefined;
      for (let i = 0; i < end && !by; i++) if (this.has(blockers[i] as HeirKey)) by = blockers[i];
      if (by) {
        const residuary = by === 'full-sister' || by === 'paternal-sister';
        this.excludeBy(k, by, residuary ? ', residuary with the female descendants' : '');
      }
    }
  }

  private fixedShares(): void {
    const { son, daughters, anyDesc, maleDesc, femDesc, father, mother, husband, wife } = this;
    if (husband) {
      this.spouseShare = anyDesc ? QUARTER : HALF;
      this.addFixed(
        this.spouseShare,
        ['husband'],
        anyDesc
          ? "a quarter, as the deceased left a descendant (Qur'an 4:12)"
          : "a half, as the deceased left no descendant (Qur'an 4:12)",
      );
    } else if (wife) {
      this.spouseShare = anyDesc ? EIGHTH : QUARTER;
      this.addFixed(
        this.spouseShare,
        ['wife'],
        anyDesc
          ? "an eighth, as the deceased left a descendant (Qur'an 4:12)"
          : "a quarter, as the deceased left no descendant (Qur'an 4:12)",
      );
    }

    if (!son && daughters > 0) {
      this.addFixed(
        daughters === 1 ? HALF : TWO_THIRDS,
        ['daughter'],
        daughters === 1
          ? "a half for a single daughter with no son (Qur'an 4:11)"
          : "two thirds for two or more daughters with no son (Qur'an 4:11)",
      );
    }
    if (this.active('granddaughter') && !this.grandson) {
      const one = this.c('granddaughter') === 1;
      if (daughters === 0) {
        this.addFixed(
          one ? HALF : TWO_THIRDS,
          ['granddaughter'],
          one
            ? "a half, standing in the place of a daughter (Qur'an 4:11)"
            : "two thirds, standing in the place of daughters (Qur'an 4:11)",
        );
      } else {
        this.addFixed(
          SIXTH,
          ['granddaughter'],
          'a sixth with one daughter, completing the two thirds (takmila)',
        );
      }
    }

    if (mother) {
      if (anyDesc || this.siblings >= 2) {
        this.addFixed(
          SIXTH,
          ['mother'],
          anyDesc
            ? "a sixth, as the deceased left a descendant (Qur'an 4:11)"
            : "a sixth, as the deceased left two or more siblings (Qur'an 4:11), whether or not they inherit",
        );
      } else if (father && (husband || wife)) {
        this.addFixed(
          ONE.sub(this.spouseShare).mul(THIRD),
          ['mother'],
          `a third of what remains after the ${husband ? 'husband' : 'wife'}'s share (al-'Umariyya, the ruling of 'Umar followed by Malik)`,
        );
        this.setCase(
          "al-'Umariyya",
          "Named case al-'Umariyya: with a spouse and both parents, the mother takes a third of the remainder so that the father keeps twice her share.",
        );
      } else {
        this.addFixed(
          THIRD,
          ['mother'],
          "a third, with no descendant and fewer than two siblings (Qur'an 4:11)",
        );
      }
    }

    const grandmothers = GRANDMOTHERS.filter((k) => this.active(k));
    if (grandmothers.length > 0) {
      this.addFixed(
        SIXTH,
        grandmothers,
        grandmothers.length > 1
          ? "the grandmothers' sixth, divided equally (Sunnah)"
          : "the grandmother's sixth (Sunnah)",
      );
    }
    this.motherOrGrandmother = mother || grandmothers.length > 0;

    const parent: HeirKey | null = father
      ? 'father'
      : this.grandfather && !this.withSiblings
        ? 'grandfather'
        : null;
    if (parent && maleDesc) {
      this.addFixed(SIXTH, [parent], "a sixth, as the deceased left a male descendant (Qur'an 4:11)");
    } else if (parent && femDesc) {
      this.addFixed(
        SIXTH,
        [parent],
        "a sixth with female descendants only (Qur'an 4:11), and he takes the residue as well",
      );
    }

    this.musharraka =
      !father &&
      !this.has('grandfather') &&
      !anyDesc &&
      husband &&
      this.motherOrGrandmother &&
      this.uterine >= 2 &&
      this.active('full-brother');

    if (!this.withSiblings) this.sisters();
    this.uterineShare();
  }

  /** Fixed shares of full and paternal half-sisters with no brother of theirs and no daughters. */
  private sisters(): void {
    const femDesc = this.femDesc;
    if (this.active('full-sister') && !this.active('full-brother') && !femDesc) {
      const one = this.c('full-sister') === 1;
      this.addFixed(
        one ? HALF : TWO_THIRDS,
        ['full-sister'],
        one
          ? "a half for a single full sister (Qur'an 4:176)"
          : "two thirds for two or more full sisters (Qur'an 4:176)",
      );
    }
    if (this.active('paternal-sister') && !this.active('paternal-brother') && !femDesc) {
      if (this.c('full-sister') === 1) {
        this.addFixed(
          SIXTH,
          ['paternal-sister'],
          'a sixth with one full sister, completing the two thirds (takmila)',
        );
      } else {
        const one = this.c('paternal-sister') === 1;
        this.addFixed(
          one ? HALF : TWO_THIRDS,
          ['paternal-sister'],
          one
            ? "a half for a single paternal half-sister with no full sister (Qur'an 4:176)"
            : "two thirds for two or more paternal half-sisters with no full sister (Qur'an 4:176)",
        );
      }
    }
  }

  private uterineShare(): void {
    const uterineKeys = UTERINE.filter((k) => this.active(k));
    if (uterineKeys.length === 0) return;
    if (this.musharraka) {
      const keys = [
        ...uterineKeys,
        ...(['full-brother', 'full-sister'] as const).filter((k) => this.active(k)),
      ];
      this.fixed.push({ share: THIRD, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
      this.shareLines.push(
        `${this.labels(keys)}: 1/3 shared equally per head — the uterine siblings' third (Qur'an 4:12), which the full siblings join as children of the same mother.`,
      );
      this.setCase(
        'al-Musharraka',
        "Named case al-Musharraka: the fixed shares exhaust the estate, so the full siblings share the uterine third equally with the uterine siblings ('Umar's ruling, followed by Malik).",
      );
    } else if (this.uterine === 1) {
      this.addFixed(SIXTH, uterineKeys, "a sixth for a single uterine sibling (Qur'an 4:12)");
    } else {
      this.addFixed(
        THIRD,
        uterineKeys,
        "a third for two or more uterine siblings, equally per head (Qur'an 4:12)",
      );
    }
  }

  /** The grandfather with full or paternal half-siblings: Zayd ibn Thabit's doctrine, and Malik's own case. */
  private grandfatherWithSiblings(fixedSum: Fraction, remainder: Fraction): void {
    const { anyDesc, husband, femDesc } = this;
    const sibKeys = SIBLINGS.filter((k) => this.active(k));
    const fullKeys = sibKeys.filter((k) => k === 'full-brother' || k === 'full-sister');
    const halfKeys = sibKeys.filter((k) => k === 'paternal-brother' || k === 'paternal-sister');

    const malikiyya =
      !anyDesc &&
      husband &&
      this.motherOrGrandmother &&
      this.uterine >= 2 &&
      (this.active('full-brother') || (this.active('paternal-brother') && !this.has('full-sister')));
    if (malikiyya) {
      this.fixed.push({ share: THIRD, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
      this.shareLines.push(
        'Grandfather: 1/3 — the third the uterine siblings would have taken, for without him they would take it and leave nothing for the brothers (Malik).',
      );
      this.nothing(sibKeys, 'nothing — in al-Malikiyya the grandfather takes the third in their place');
      if (this.has('full-brother')) {
        this.setCase(
          'Shibh al-Malikiyya',
          'Named case Shibh al-Malikiyya: as in al-Malikiyya, the grandfather excludes the uterine siblings and takes their third; the full brother, who would only have shared that third with them, takes nothing.',
        );
      } else {
        this.setCase(
          'al-Malikiyya',
          "Named case al-Malikiyya: Malik's ruling against Zayd — the grandfather takes the whole third and the paternal half-brother takes nothing.",
        );
      }
      return;
    }

    const akdariyya =
      !anyDesc &&
      husband &&
      this.mother &&
      this.siblings === 1 &&
      (this.c('full-sister') === 1 || this.c('paternal-sister') === 1);
    if (akdariyya) {
      const sister: HeirKey = this.c('full-sister') === 1 ? 'full-sister' : 'paternal-sister';
      this.fixed.push({
        share: SIXTH.add(HALF),
        members: [
          { key: 'grandfather', units: 2n },
          { key: sister, units: 1n },
        ],
        byUnits: false,
      });
      this.shareLines.push(
        `Grandfather: 1/6, and ${singular(sister)}: 1/2 — the base 6 is raised to 9, then the two pool their 4 parts and divide them as a brother and a sister, two to one.`,
      );
      this.setCase(
        'al-Akdariyya',
        "Named case al-Akdariyya: the only case in which a sister takes a fixed share beside the grandfather; her half and his sixth are pooled and shared two to one (Zayd's ruling, followed by Malik).",
      );
      return;
    }

    const units =
      2n +
      2n * BigInt(this.c('full-brother') + this.c('paternal-brother')) +
      BigInt(this.c('full-sister') + this.c('paternal-sister'));
    const withFixed = fixedSum.isPositive();
    const asBrother = remainder.mulInt(2n).divInt(units);
    let gfShare: Fraction;
    let how: string;
    if (withFixed && remainder.cmp(SIXTH) <= 0) {
      gfShare = SIXTH;
      how = `only ${remainder.isPositive() ? remainder : 'nothing'} remains after the fixed shares, so he takes a sixth of the estate and the siblings take nothing`;
    } else if (withFixed) {
      const ofRemainder = remainder.mul(THIRD);
      gfShare = max(asBrother, ofRemainder, SIXTH);
      const pick = gfShare.equals(asBrother)
        ? 'sharing as a brother'
        : gfShare.equals(ofRemainder)
          ? 'a third of the remainder'
          : 'a sixth of the estate';
      how = `of the ${remainder} remaining, sharing as a brother gives him ${asBrother}, a third of the remainder ${ofRemainder}, a sixth of the estate ${SIXTH}; he takes the best, ${pick}: ${gfShare}`;
    } else {
      gfShare = max(asBrother, THIRD);
      how = `sharing as a brother gives him ${asBrother} and a third of the estate ${THIRD}; he takes the better, ${gfShare.equals(asBrother) ? 'sharing as a brother' : 'a third'}: ${gfShare}`;
    }
    this.shareLines.push(`Grandfather with the siblings (Zayd ibn Thabit, followed by Malik): ${how}.`);

    const sharing = gfShare.equals(asBrother) && (!withFixed || remainder.cmp(SIXTH) > 0);
    const muadda = fullKeys.length > 0 && halfKeys.length > 0;
    if (sharing && !muadda) {
      this.residual.push({
        share: remainder,
        members: [{ key: 'grandfather', units: 2n }, ...siblingUnits(sibKeys)],
        byUnits: true,
      });
      this.shareLines.push(
        `Residue: the grandfather and ${this.labels(sibKeys)} share ${remainder.equals(ONE) ? 'the estate' : `the ${remainder}`} as siblings, a male twice a female.`,
      );
      return;
    }

    this.fixed.push({ share: gfShare, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
    const rest = remainder.cmp(gfShare) > 0 ? remainder.sub(gfShare) : ZERO;
    const pool = (keys: readonly HeirKey[], share: Fraction): void => {
      this.residual.push({ share, members: siblingUnits(keys), byUnits: true });
    };
    if (rest.isZero()) {
      this.nothing(sibKeys, "nothing — the grandfather's share leaves nothing for the siblings");
    } else if (muadda) {
      // The full siblings take what they would have had without the grandfather; the rest goes on.
      const fullCap =
        this.active('full-brother') || femDesc ? rest : this.c('full-sister') === 1 ? HALF : TWO_THIRDS;
      const fullShare = rest.cmp(fullCap) > 0 ? fullCap : rest;
      const halfShare = rest.sub(fullShare);
      pool(fullKeys, fullShare);
      const full = this.labels(fullKeys);
      if (halfShare.isPositive()) {
        pool(halfKeys, halfShare);
        this.shareLines.push(
          `Mu'adda: the paternal half-siblings are counted against the grandfather; of the ${rest} left to the siblings, ${full} ${this.takes(fullKeys)} ${fullShare}, as much as without him, and the paternal half-siblings the remaining ${halfShare}.`,
        );
      } else {
        this.nothing(
          halfKeys,
          "nothing — counted against the grandfather, then giving way to the full siblings (mu'adda)",
        );
        this.shareLines.push(
          `Mu'adda: the paternal half-siblings are counted against the grandfather, then give way; ${full} ${this.takes(fullKeys)} the ${rest} left to the siblings.`,
        );
      }
      this.setCase(
        "al-Mu'adda",
        "Named case al-Mu'adda: the full siblings count the paternal half-siblings against the grandfather and then take back their portion (Zayd's doctrine).",
      );
    } else {
      pool(sibKeys, rest);
      const mixed = sibKeys.length > 1 || sibKeys.some((k) => k.endsWith('brother'));
      this.shareLines.push(
        `Residue: ${this.labels(sibKeys)} ${this.takes(sibKeys)} the ${rest} left after the grandfather${mixed ? ', a male twice a female' : ''}.`,
      );
    }
  }

  /** Residue by self, by another and with another, in order of precedence. */
  private residue(remainder: Fraction): void {
    const { son, grandson, daughters, father, femDesc } = this;
    let lead: Member[] | null = null;
    let how = '';
    const withSister = (male: HeirKey, female: HeirKey): Member[] => {
      if (!this.active(female)) return [{ key: male, units: 2n }];
      how = ', a male twice a female';
      return [
        { key: male, units: 2n },
        { key: female, units: 1n },
      ];
    };
    if (son) {
      lead = daughters > 0 ? withSister('son', 'daughter') : [{ key: 'son', units: 2n }];
    } else if (grandson) {
      lead = withSister('grandson', 'granddaughter');
    } else if (father) {
      lead = [{ key: 'father', units: 1n }];
    } else if (this.grandfather) {
      lead = [{ key: 'grandfather', units: 1n }];
    } else if (this.active('full-brother')) {
      lead = withSister('full-brother', 'full-sister');
    } else if (this.active('full-sister') && femDesc) {
      lead = [{ key: 'full-sister', units: 1n }];
      how = ' as residuary with the female descendants';
    } else if (this.active('paternal-brother')) {
      lead = withSister('paternal-brother', 'paternal-sister');
    } else if (this.active('paternal-sister') && femDesc) {
      lead = [{ key: 'paternal-sister', units: 1n }];
      how = ' as residuary with the female descendants';
    } else {
      const k = COLLATERAL.find((key) => this.active(key));
      if (k) lead = [{ key: k, units: 1n }];
    }
    if (!lead) return;
    const keys = lead.map((m) => m.key);
    if (remainder.isPositive()) {
      this.residual.push({ share: remainder, members: lead, byUnits: true });
      const what = remainder.equals(ONE) ? 'the whole estate' : `the remaining ${remainder}`;
      this.shareLines.push(`Residue: ${this.labels(keys)} ${this.takes(keys)} ${what}${how}.`);
    } else {
      this.nothing(
        keys.filter((k) => !this.fixed.some((p) => p.members.some((m) => m.key === k))),
        'nothing — the fixed shares leave no residue',
      );
    }
  }

  /** 'Awl when the shares exceed the whole, the treasury when nobody takes the rest, then the bases. */
  private settle(): Distribution {
    const portions = [...this.fixed, ...this.residual].filter((p) => p.share.isPositive());
    const total = portions.reduce((s, p) => s.add(p.share), ZERO);
    const awl = total.cmp(ONE) > 0;
    const treasury = total.cmp(ONE) < 0 ? ONE.sub(total) : ZERO;

    let originalBase = 1n;
    for (const p of portions) originalBase = lcm(originalBase, p.share.d);
    if (treasury.isPositive()) originalBase = lcm(originalBase, treasury.d);
    if (originalBase === 1n && portions.length === 1) {
      // A single residuary group takes everything: the base is its number of units.
      const p = portions[0] as Portion;
      let heads = 0n;
      let g = 0n;
      for (const m of p.members) {
        heads += BigInt(this.n[m.key]) * m.units;
        g = gcd(g, m.units);
      }
      originalBase = heads / g;
    }
    const awlBase = awl ? (total.n * originalBase) / total.d : originalBase;

    const byKey = new Map<HeirKey, Fraction>();
    const unitsOf = new Map<HeirKey, number>();
    for (const p of portions) {
      const share = awl ? p.share.div(total) : p.share;
      let heads = 0n;
      let g = 0n;
      for (const m of p.members) {
        heads += BigInt(this.n[m.key]) * m.units;
        g = gcd(g, m.units);
      }
      for (const m of p.members) {
        const part = share.mulInt(BigInt(this.n[m.key]) * m.units).divInt(heads);
        byKey.set(m.key, (byKey.get(m.key) ?? ZERO).add(part));
        if (p.byUnits) unitsOf.set(m.key, Number(m.units / g));
      }
    }

    let base = awlBase;
    for (const [k, f] of byKey) base = lcm(base, f.divInt(BigInt(this.n[k])).d);
    if (treasury.isPositive()) base = lcm(base, treasury.d);

    const selected = HEIR_KEYS.filter((k) => this.has(k));
    const shares: ShareLine[] = [];
    const blocked: HeirKey[] = [];
    const exclusionLines: string[] = [];
    for (const k of selected) {
      const f = byKey.get(k);
      if (f) {
        const line: ShareLine = { key: k, fraction: f, count: this.n[k] };
        const u = unitsOf.get(k);
        if (u !== undefined) line.perPersonUnits = u;
        shares.push(line);
      } else {
        blocked.push(k);
        exclusionLines.push(`${this.label(k)}: ${this.reason(k)}.`);
      }
    }
    if (treasury.isPositive()) shares.push({ key: 'treasury', fraction: treasury, count: 1 });

    if (!this.caseName && awl && originalBase === 24n && awlBase === 27n) {
      this.setCase(
        'al-Minbariyya',
        "Named case al-Minbariyya: 'Ali's answer from the pulpit — the wife's eighth has become a ninth.",
      );
    }
    if (
      !this.caseName &&
      awl &&
      shares.length === 3 &&
      this.husband &&
      this.mother &&
      ((this.n['full-sister'] === 1 && byKey.has('full-sister')) ||
        (this.n['paternal-sister'] === 1 && byKey.has('paternal-sister')))
    ) {
      this.setCase(
        'al-Mubahala',
        "Named case al-Mubahala: the first case of 'awl, decided by 'Umar and followed by Malik.",
      );
    }

    const closing: string[] = [];
    if (awl) {
      closing.push(
        `'Awl: the shares add up to ${awlBase}/${originalBase}, more than the whole, so the base ${originalBase} is raised to ${awlBase} and every share is reduced in proportion.`,
      );
    }
    if (treasury.isPositive()) {
      closing.push(
        byKey.size === 0
          ? 'Treasury: no selected heir inherits, so the whole estate goes to the public treasury (Bayt al-Mal).'
          : `Treasury: the remaining ${treasury} has no residuary heir and goes to the public treasury (Bayt al-Mal); the Maliki school makes no return (radd) to the fixed sharers.`,
      );
    }
    if (base !== awlBase) {
      closing.push(
        `Correction: the base ${awlBase} is multiplied by ${base / awlBase} to ${base} so that every person's share is a whole number of parts.`,
      );
    }
    if (this.caseLine) closing.push(this.caseLine);
    const parts = shares.map((s) => {
      const n = (s.fraction.n * base) / s.fraction.d;
      if (s.key === 'treasury') return `Treasury ${n}`;
      const each = s.count > 1 ? ` (${n / BigInt(s.count)} each)` : '';
      return `${this.label(s.key)} ${n}${each}`;
    });
    closing.push(`Parts of the base ${base}: ${parts.join(', ')}.`);

    return {
      shares,
      blocked,
      originalBase,
      base,
      awl,
      caseName: this.caseName,
      explanation: [...exclusionLines, ...this.shareLines, ...closing],
    };
  }
}

function siblingUnits(keys: readonly HeirKey[]): Member[] {
  return keys.map((key) => ({ key, units: key.endsWith('brother') ? 2n : 1n }));
}

export function distribute(input: HeirCounts): Distribution {
  return new Reckoning(input).run();
}
