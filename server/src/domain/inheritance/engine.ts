/**
 * The Maliki distribution of an estate among the selected heirs, in exact fractions.
 * Pure: counts in, shares, exclusions and the explanation out.
 */
import { type Translate, textsFor, tk } from '../../i18n/index.js';
import { HEIR_KEYS, type HeirKey } from './catalogue.js';
import { Fraction, gcd, lcm, max, ONE, ZERO } from './rational.js';

/**
 * A key left out means zero persons; `allCounts` fills the gaps before any rule reads them.
 */
export type HeirCounts = Readonly<Partial<Record<HeirKey, number>>>;

export type ShareKey = HeirKey | 'treasury';

export type ShareLine = {
  key: ShareKey;
  /** Collective share of all persons of this key, as a part of the whole. */
  fraction: Fraction;
  /**
   * Persons who split the fraction; the treasury line reports 1.
   */
  count: number;
  /**
   * Set only for groups that split by units, and reduced by their common divisor: sons beside
   * daughters report 2 and daughters 1, but sons alone report 1.
   */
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
  /**
   * When true, the fractions in `shares` are already scaled down and add up to one.
   */
  awl: boolean;
  /**
   * The name is the same in every language; only its explanatory line is translated. Null when no
   * named case was recognised.
   */
  caseName: string | null;
  explanation: string[];
};

/**
 * `units` is the weight of one person, not of the group, and only the ratio inside a portion
 * matters: a son weighs 2 against a daughter's 1.
 */
type Member = { key: HeirKey; units: bigint };

/**
 * A part of the estate held jointly by its members; `settle` gives each key its count × units out
 * of the portion's total. A key may stand in two portions, as the father does when he takes a
 * sixth and the residue as well.
 */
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

/** The text keys of each heir's names: alone, as a group with its count, and inside a sentence. */
const HEIR_TEXT = Object.fromEntries(
  HEIR_KEYS.map((k) => {
    const key = `inheritance.heir.${k}`;
    return [
      k,
      { label: `${key}.label`, labelMany: `${key}.labelMany`, the: `${key}.the`, theMany: `${key}.theMany` },
    ];
  }),
) as Record<HeirKey, { label: string; labelMany: string; the: string; theMany: string }>;

/** A count of zero for every key, on one object shape so that lookups by key stay cheap. */
export function noHeirs(): Record<HeirKey, number> {
  // Every call builds a new object, so a caller may fill it in without affecting others.
  return allCounts({});
}

/**
 * Spelled out key by key, so that the return type makes the compiler report a heir added to the
 * catalogue but forgotten here.
 */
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

/**
 * Nearest first. Both `exclusions` and `residue` rely on this order, so moving an entry changes
 * who inherits.
 */
const COLLATERAL: readonly HeirKey[] = [
  'full-nephew',
  'paternal-nephew',
  'full-uncle',
  'paternal-uncle',
  'full-cousin',
  'paternal-cousin',
];
/**
 * Also nearest first, with the collaterals at the end: the entries in front of a collateral are
 * exactly those that exclude him.
 */
const BLOCKERS: readonly HeirKey[] = [
  'son',
  'grandson',
  'father',
  'grandfather',
  'full-brother',
  'paternal-brother',
  ...COLLATERAL,
];
/**
 * Beside daughters or son's daughters a sister takes the residue, so here the sisters rank ahead
 * of the collaterals too. Without female descendants they hold fixed shares and leave the residue
 * open.
 */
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
/**
 * Any one of these excludes the maternal siblings; the first one present in this order is named as
 * the reason.
 */
const UTERINE_BLOCKERS = ['son', 'grandson', 'daughter', 'granddaughter', 'father', 'grandfather'] as const;

/** Why a key gets nothing: the heir who excludes it, if any, and the text key of the reason. */
type Reason = { by: HeirKey | null; text: string };

const EXCLUDED_BY = tk('inheritance.reason.by');
const RESIDUARY_WITH_DAUGHTERS = tk('inheritance.reason.byResiduary');

/** One case being worked out, step by step. */
class Reckoning {
  private readonly n: Record<HeirKey, number>;
  /**
   * Filled mostly by `exclusions`, and later by the steps that find nothing left for an heir. It
   * supplies the reasons that `settle` prints.
   */
  private readonly excluded = new Map<HeirKey, Reason>();
  private readonly fixed: Portion[] = [];
  /**
   * Portions cut from what the fixed shares leave; `settle` joins both lists.
   */
  private readonly residual: Portion[] = [];
  private readonly shareLines: string[] = [];
  private caseName: string | null = null;
  private caseLine: string | null = null;

  private readonly son: boolean;
  private readonly grandson: boolean;
  /**
   * A count and not a flag, because one daughter and several daughters have different shares.
   */
  private readonly daughters: number;
  private readonly maleDesc: boolean;
  private readonly femDesc: boolean;
  private readonly anyDesc: boolean;
  private readonly father: boolean;
  private readonly mother: boolean;
  private readonly husband: boolean;
  private readonly wife: boolean;
  private readonly uterine: number;
  /**
   * Counts every sibling, including excluded ones, since even those lower the mother's share from
   * a third to a sixth.
   */
  private readonly siblings: number;
  /**
   * True once `exclusions` has found him present and not excluded by the father;
   * `has('grandfather')` tells only that he was selected.
   */
  private grandfather = false;
  /** The grandfather shares with full or paternal half-siblings (Zayd's doctrine). */
  private withSiblings = false;
  /**
   * Set in `fixedShares` before `uterineShare` reads it. It also makes `run` skip the residue,
   * because the full siblings have then been paid from the maternal siblings' third.
   */
  private musharraka = false;
  private motherOrGrandmother = false;
  /**
   * Stays zero without a spouse; the mother's share in al-'Umariyya is worked out from it.
   */
  private spouseShare = ZERO;

  constructor(
    input: HeirCounts,
    private readonly t: Translate,
  ) {
    const n = allCounts(input);
    this.n = n;
    this.son = n.son > 0;
    this.grandson = n.grandson > 0;
    this.daughters = n.daughter;
    this.maleDesc = this.son || this.grandson;
    // Taken from the raw counts, before exclusions. That is harmless for an excluded
    // granddaughter: what excludes her is a son or two daughters, and they set `anyDesc` by
    // themselves.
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

  /**
   * The answer changes as exclusions are recorded, so a test placed before the relevant
   * `excludeBy` call gives a different result. `has` ignores exclusions altogether.
   */
  private active(k: HeirKey): boolean {
    return this.n[k] > 0 && !this.excluded.has(k);
  }

  private label(k: HeirKey): string {
    const n = this.n[k];
    return n <= 1 ? this.t(HEIR_TEXT[k].label) : this.t(HEIR_TEXT[k].labelMany, { count: n });
  }

  /**
   * Needs at least one key, as `reduce` has no initial value and throws on an empty list.
   */
  private labels(keys: readonly HeirKey[]): string {
    return keys.map((k) => this.label(k)).reduce((first, next) => this.t('inheritance.and', { first, next }));
  }

  /** The number of persons of the keys, for the verbs that agree with them. */
  private persons(keys: readonly HeirKey[]): number {
    return keys.reduce((sum, k) => sum + this.n[k], 0);
  }

  private the(k: HeirKey): string {
    return this.t(this.n[k] > 1 ? HEIR_TEXT[k].theMany : HEIR_TEXT[k].the);
  }

  /**
   * The first reason recorded stays, so the order of the calls decides which heir the explanation
   * names. Keys that were not selected are ignored.
   */
  private excludeBy(k: HeirKey, by: HeirKey | null, text: string = EXCLUDED_BY): void {
    if (this.n[k] > 0 && !this.excluded.has(k)) this.excluded.set(k, { by, text });
  }

  private nothing(keys: readonly HeirKey[], why: string): void {
    for (const k of keys) this.excludeBy(k, null, why);
  }

  private reason(k: HeirKey): string {
    const r = this.excluded.get(k);
    if (!r) return this.t('inheritance.reason.nothing');
    return r.by ? this.t(r.text, { by: this.the(r.by) }) : this.t(r.text);
  }

  /**
   * Every person weighs the same, men and women alike, which is how grandmothers and maternal
   * siblings divide. One maternal brother and two maternal sisters in a third get 1/9 each. The
   * wording switches to the shared form as soon as more than one person is involved.
   */
  private addFixed(share: Fraction, keys: readonly HeirKey[], basis: string): void {
    this.fixed.push({ share, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
    const shared = keys.length > 1 || this.n[keys[0] as HeirKey] > 1;
    const values = { heirs: this.labels(keys), share: share.toString(), basis: this.t(basis) };
    this.shareLines.push(this.t(shared ? 'inheritance.fixedShared' : 'inheritance.fixed', values));
  }

  /**
   * A later call replaces both name and line, so `settle` tests `caseName` before it names a case
   * of its own.
   */
  private setCase(name: string, line: string): void {
    this.caseName = name;
    this.caseLine = this.t(line);
  }

  /**
   * The order is binding: fixed shares depend on who is excluded, the remainder on the fixed
   * shares, and `settle` on all portions. The remainder may be zero or negative, and both residue
   * methods handle that.
   */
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
      // Two daughters use up the two thirds open to female descendants. A grandson saves the
      // granddaughter, because she then takes residue with him.
      this.excludeBy('granddaughter', 'daughter', tk('inheritance.reason.byTwoThirds'));
    }
    if (father) this.excludeBy('grandfather', 'father');
    // Must follow the father's exclusion on the line above, since the field is read from here on
    // in place of the raw count.
    this.grandfather = this.active('grandfather');
    if (mother) {
      this.excludeBy('paternal-grandmother', 'mother');
      this.excludeBy('maternal-grandmother', 'mother');
    } else if (father) {
      // The father excludes only his own mother; the maternal grandmother keeps her sixth beside
      // him.
      this.excludeBy('paternal-grandmother', 'father', tk('inheritance.reason.byHerSon'));
    }
    // The grandfather is absent here on purpose of the rule that he shares with these siblings;
    // `withSiblings` below covers him.
    const siblingBlocker: HeirKey | null = son ? 'son' : grandson ? 'grandson' : father ? 'father' : null;
    if (siblingBlocker) for (const k of SIBLINGS) this.excludeBy(k, siblingBlocker);
    const uterineBlocker = UTERINE_BLOCKERS.find((k) => this.has(k));
    if (uterineBlocker) for (const k of UTERINE) this.excludeBy(k, uterineBlocker);

    // Beside the grandfather the paternal half-siblings are counted against him before giving way.
    this.withSiblings = this.grandfather && !maleDesc && SIBLINGS.some((k) => this.active(k));
    if (!this.withSiblings) {
      // A full brother takes the whole residue, so nothing would reach the half-siblings.
      if (this.active('full-brother')) {
        this.excludeBy('paternal-brother', 'full-brother');
        this.excludeBy('paternal-sister', 'full-brother');
      } else if (this.active('full-sister') && femDesc) {
        // With female descendants the full sister stands in the residue as a full brother would,
        // and excludes the same heirs.
        this.excludeBy('paternal-brother', 'full-sister', RESIDUARY_WITH_DAUGHTERS);
        this.excludeBy('paternal-sister', 'full-sister', RESIDUARY_WITH_DAUGHTERS);
      } else if (
        this.c('full-sister') >= 2 &&
        this.active('full-sister') &&
        !this.active('paternal-brother')
      ) {
        // Two full sisters take the full two thirds for sisters. A paternal brother prevents this
        // exclusion, because his sister then shares the residue with him.
        this.excludeBy('paternal-sister', 'full-sister', tk('inheritance.reason.byTwoThirds'));
      }
    }

    // Brothers' sons, uncles and their sons give way to every nearer male residuary, and to a
    // sister who is residuary with daughters.
    const blockers = femDesc ? BLOCKERS_WITH_DAUGHTERS : BLOCKERS;
    for (const k of COLLATERAL) {
      if (!this.has(k)) continue;
      // Only entries in front of the heir can exclude him: for the full uncle the scan ends after
      // the nephews, so a cousin never excludes an uncle.
      const end = blockers.indexOf(k);
      let by: HeirKey | undefined;
      // `has` is enough here: an heir in the list who is excluded himself has his excluder earlier
      // in it, so the scan stops at that nearer one.
      for (let i = 0; i < end && !by; i++) if (this.has(blockers[i] as HeirKey)) by = blockers[i];
      if (by) {
        const residuary = by === 'full-sister' || by === 'paternal-sister';
        this.excludeBy(k, by, residuary ? RESIDUARY_WITH_DAUGHTERS : EXCLUDED_BY);
      }
    }
  }

  private fixedShares(): void {
    const { son, daughters, anyDesc, maleDesc, femDesc, father, mother, husband, wife } = this;
    if (husband) {
      // Any descendant halves the spouse's share, even one who inherits nothing.
      this.spouseShare = anyDesc ? QUARTER : HALF;
      this.addFixed(
        this.spouseShare,
        ['husband'],
        anyDesc ? tk('inheritance.basis.husbandQuarter') : tk('inheritance.basis.husbandHalf'),
      );
    } else if (wife) {
      // The share is collective: four wives beside a child hold 1/8 together, 1/32 each.
      this.spouseShare = anyDesc ? EIGHTH : QUARTER;
      this.addFixed(
        this.spouseShare,
        ['wife'],
        anyDesc ? tk('inheritance.basis.wifeEighth') : tk('inheritance.basis.wifeQuarter'),
      );
    }

    // Beside a son the daughters have no fixed share; `residue` gives them half of what each son
    // gets.
    if (!son && daughters > 0) {
      this.addFixed(
        daughters === 1 ? HALF : TWO_THIRDS,
        ['daughter'],
        daughters === 1 ? tk('inheritance.basis.daughterHalf') : tk('inheritance.basis.daughtersTwoThirds'),
      );
    }
    // Beside a grandson she has no fixed share and takes residue with him.
    if (this.active('granddaughter') && !this.grandson) {
      const one = this.c('granddaughter') === 1;
      if (daughters === 0) {
        this.addFixed(
          one ? HALF : TWO_THIRDS,
          ['granddaughter'],
          one ? tk('inheritance.basis.granddaughterHalf') : tk('inheritance.basis.granddaughtersTwoThirds'),
        );
      } else {
        // Exactly one daughter is present here, since two would have excluded her. Her half and
        // this sixth complete the two thirds.
        this.addFixed(SIXTH, ['granddaughter'], tk('inheritance.basis.granddaughterSixth'));
      }
    }

    if (mother) {
      if (anyDesc || this.siblings >= 2) {
        this.addFixed(
          SIXTH,
          ['mother'],
          anyDesc
            ? tk('inheritance.basis.motherSixthDescendant')
            : tk('inheritance.basis.motherSixthSiblings'),
        );
      } else if (father && (husband || wife)) {
        // A third of what the spouse leaves, not of the whole. With a husband it is 1/2 × 1/3 =
        // 1/6, with a wife 3/4 × 1/3 = 1/4; the father's residue is then twice the mother's share.
        this.addFixed(
          ONE.sub(this.spouseShare).mul(THIRD),
          ['mother'],
          husband
            ? tk('inheritance.basis.motherUmariyyaHusband')
            : tk('inheritance.basis.motherUmariyyaWife'),
        );
        this.setCase("al-'Umariyya", tk('inheritance.case.umariyya'));
      } else {
        this.addFixed(THIRD, ['mother'], tk('inheritance.basis.motherThird'));
      }
    }

    // The mother has already excluded both, so this sixth never stands beside hers. Two
    // grandmothers get 1/12 each.
    const grandmothers = GRANDMOTHERS.filter((k) => this.active(k));
    if (grandmothers.length > 0) {
      this.addFixed(
        SIXTH,
        grandmothers,
        grandmothers.length > 1
          ? tk('inheritance.basis.grandmothersSixth')
          : tk('inheritance.basis.grandmotherSixth'),
      );
    }
    this.motherOrGrandmother = mother || grandmothers.length > 0;

    // When the grandfather shares with siblings his part is settled in `grandfatherWithSiblings`;
    // a sixth here would pay him twice.
    const parent: HeirKey | null = father
      ? 'father'
      : this.grandfather && !this.withSiblings
        ? 'grandfather'
        : null;
    if (parent && maleDesc) {
      this.addFixed(SIXTH, [parent], tk('inheritance.basis.parentSixthMale'));
    } else if (parent && femDesc) {
      // The sixth is only a minimum, as `residue` adds what is left. Beside one daughter a father
      // gets 1/6 and then the remaining 1/3, half in all.
      this.addFixed(SIXTH, [parent], tk('inheritance.basis.parentSixthFemale'));
    }

    // Husband 1/2, mother or grandmother 1/6 and maternal siblings 1/3 fill the whole, so a full
    // brother would be left without residue. He joins the maternal siblings' third instead.
    this.musharraka =
      !father &&
      !this.has('grandfather') &&
      !anyDesc &&
      husband &&
      this.motherOrGrandmother &&
      this.uterine >= 2 &&
      this.active('full-brother');

    // Beside the grandfather the sisters are settled together with him, so they get no fixed share
    // at this point.
    if (!this.withSiblings) this.sisters();
    this.uterineShare();
  }

  /** Fixed shares of full and paternal half-sisters with no brother of theirs and no daughters. */
  private sisters(): void {
    const femDesc = this.femDesc;
    // With a brother or with female descendants the full sister takes residue, so a fixed share
    // here would count her twice.
    if (this.active('full-sister') && !this.active('full-brother') && !femDesc) {
      const one = this.c('full-sister') === 1;
      this.addFixed(
        one ? HALF : TWO_THIRDS,
        ['full-sister'],
        one ? tk('inheritance.basis.fullSisterHalf') : tk('inheritance.basis.fullSistersTwoThirds'),
      );
    }
    if (this.active('paternal-sister') && !this.active('paternal-brother') && !femDesc) {
      // The sixth tops up one full sister's half to two thirds. In the other branch there is no
      // full sister, because two or more would have excluded the paternal sister.
      if (this.c('full-sister') === 1) {
        this.addFixed(SIXTH, ['paternal-sister'], tk('inheritance.basis.paternalSisterSixth'));
      } else {
        const one = this.c('paternal-sister') === 1;
        this.addFixed(
          one ? HALF : TWO_THIRDS,
          ['paternal-sister'],
          one ? tk('inheritance.basis.paternalSisterHalf') : tk('inheritance.basis.paternalSistersTwoThirds'),
        );
      }
    }
  }

  private uterineShare(): void {
    const uterineKeys = UTERINE.filter((k) => this.active(k));
    if (uterineKeys.length === 0) return;
    if (this.musharraka) {
      // Full siblings enter with the same weight as the maternal ones, so a full brother gets no
      // more than a sister. Two maternal brothers and one full brother receive 1/9 each.
      const keys = [
        ...uterineKeys,
        ...(['full-brother', 'full-sister'] as const).filter((k) => this.active(k)),
      ];
      this.fixed.push({ share: THIRD, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
      this.shareLines.push(this.t('inheritance.musharrakaShare', { heirs: this.labels(keys) }));
      this.setCase('al-Musharraka', tk('inheritance.case.musharraka'));
    } else if (this.uterine === 1) {
      this.addFixed(SIXTH, uterineKeys, tk('inheritance.basis.uterineSixth'));
    } else {
      this.addFixed(THIRD, uterineKeys, tk('inheritance.basis.uterineThird'));
    }
  }

  /** The grandfather with full or paternal half-siblings: Zayd ibn Thabit's doctrine, and Malik's own case. */
  private grandfatherWithSiblings(fixedSum: Fraction, remainder: Fraction): void {
    const { anyDesc, husband, femDesc } = this;
    // Never empty, since `withSiblings` requires at least one active sibling; `labels` depends on
    // that.
    const sibKeys = SIBLINGS.filter((k) => this.active(k));
    const fullKeys = sibKeys.filter((k) => k === 'full-brother' || k === 'full-sister');
    const halfKeys = sibKeys.filter((k) => k === 'paternal-brother' || k === 'paternal-sister');

    // Husband 1/2 and mother or grandmother 1/6 leave 1/3. The maternal siblings, whom the
    // grandfather excludes, would have taken that third, so he takes it in their place and the
    // other siblings get nothing.
    const malikiyya =
      !anyDesc &&
      husband &&
      this.motherOrGrandmother &&
      this.uterine >= 2 &&
      (this.active('full-brother') || (this.active('paternal-brother') && !this.has('full-sister')));
    if (malikiyya) {
      this.fixed.push({ share: THIRD, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
      this.shareLines.push(this.t('inheritance.malikiyyaShare'));
      this.nothing(sibKeys, tk('inheritance.reason.malikiyya'));
      if (this.has('full-brother')) {
        this.setCase('Shibh al-Malikiyya', tk('inheritance.case.shibhMalikiyya'));
      } else {
        this.setCase('al-Malikiyya', tk('inheritance.case.malikiyya'));
      }
      return;
    }

    // Exactly one sibling, a sister, keeps the mother at a third. Husband 1/2 and mother 1/3 then
    // leave only 1/6 for grandfather and sister.
    const akdariyya =
      !anyDesc &&
      husband &&
      this.mother &&
      this.siblings === 1 &&
      (this.c('full-sister') === 1 || this.c('paternal-sister') === 1);
    if (akdariyya) {
      const sister: HeirKey = this.c('full-sister') === 1 ? 'full-sister' : 'paternal-sister';
      // His sixth and her half are pooled and divided 2 to 1. The total is 1/2 + 1/3 + 2/3 = 3/2,
      // which raises the base from 6 to 9; the split by three then makes it 27, with husband 9,
      // mother 6, grandfather 8 and sister 4.
      this.fixed.push({
        share: SIXTH.add(HALF),
        members: [
          { key: 'grandfather', units: 2n },
          { key: sister, units: 1n },
        ],
        byUnits: false,
      });
      this.shareLines.push(
        this.t(
          sister === 'full-sister'
            ? 'inheritance.akdariyyaFullSister'
            : 'inheritance.akdariyyaPaternalSister',
        ),
      );
      this.setCase('al-Akdariyya', tk('inheritance.case.akdariyya'));
      return;
    }

    // He counts as one more brother: 2 units for him and for each brother, 1 for each sister.
    // Paternal half-siblings are counted even if they later yield to the full ones, which lowers
    // his share.
    const units =
      2n +
      2n * BigInt(this.c('full-brother') + this.c('paternal-brother')) +
      BigInt(this.c('full-sister') + this.c('paternal-sister'));
    const withFixed = fixedSum.isPositive();
    const asBrother = remainder.mulInt(2n).divInt(units);
    let gfShare: Fraction;
    let how: string;
    // A sixth is his minimum even if less is left. A husband with 1/4 and two daughters with 2/3
    // leave 1/12, so his 1/6 brings the total to 13/12 and `settle` scales all shares down.
    if (withFixed && remainder.cmp(SIXTH) <= 0) {
      gfShare = SIXTH;
      how = remainder.isPositive()
        ? this.t('inheritance.grandfather.onlyRemains', { remainder: remainder.toString() })
        : this.t('inheritance.grandfather.nothingRemains');
    } else if (withFixed) {
      const ofRemainder = remainder.mul(THIRD);
      // Best of three. A mother with 1/6 and three full brothers leave 5/6: as a brother he would
      // get 5/6 × 2/8 = 5/24, a third of the remainder is 5/18, so he takes 5/18.
      gfShare = max(asBrother, ofRemainder, SIXTH);
      // Sharing as a brother is tested first and so wins a tie, which decides below whether he is
      // pooled with the siblings.
      const pick = gfShare.equals(asBrother)
        ? tk('inheritance.grandfather.pickBrother')
        : gfShare.equals(ofRemainder)
          ? tk('inheritance.grandfather.pickThirdOfRemainder')
          : tk('inheritance.grandfather.pickSixth');
      how = this.t('inheritance.grandfather.best', {
        remainder: remainder.toString(),
        asBrother: asBrother.toString(),
        ofRemainder: ofRemainder.toString(),
        sixth: SIXTH.toString(),
        pick: this.t(pick),
        share: gfShare.toString(),
      });
    } else {
      // Without fixed shares he takes the better of two. Two brothers give 2/6, a tie with the
      // third; three give 2/8, so the third is better.
      gfShare = max(asBrother, THIRD);
      how = this.t('inheritance.grandfather.better', {
        asBrother: asBrother.toString(),
        third: THIRD.toString(),
        pick: this.t(
          gfShare.equals(asBrother)
            ? 'inheritance.grandfather.pickBrother'
            : 'inheritance.grandfather.pickThird',
        ),
        share: gfShare.toString(),
      });
    }
    this.shareLines.push(this.t('inheritance.grandfatherWithSiblings', { how }));

    const sharing = gfShare.equals(asBrother) && (!withFixed || remainder.cmp(SIXTH) > 0);
    const muadda = fullKeys.length > 0 && halfKeys.length > 0;
    // With only full or only half-siblings, sharing as a brother means one common pool divided by
    // units. With both kinds his part must be set apart first, because the siblings divide theirs
    // by another rule.
    if (sharing && !muadda) {
      this.residual.push({
        share: remainder,
        members: [{ key: 'grandfather', units: 2n }, ...siblingUnits(sibKeys)],
        byUnits: true,
      });
      this.shareLines.push(
        remainder.equals(ONE)
          ? this.t('inheritance.residueWithGrandfatherAll', { heirs: this.labels(sibKeys) })
          : this.t('inheritance.residueWithGrandfather', {
              heirs: this.labels(sibKeys),
              remainder: remainder.toString(),
            }),
      );
      return;
    }

    // From here on he holds a share of his own and the siblings divide only what it leaves.
    this.fixed.push({ share: gfShare, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
    // Held at zero when his guaranteed sixth uses up or exceeds the remainder.
    const rest = remainder.cmp(gfShare) > 0 ? remainder.sub(gfShare) : ZERO;
    const pool = (keys: readonly HeirKey[], share: Fraction): void => {
      this.residual.push({ share, members: siblingUnits(keys), byUnits: true });
    };
    if (rest.isZero()) {
      this.nothing(sibKeys, tk('inheritance.reason.grandfatherLeavesNothing'));
    } else if (muadda) {
      // The full siblings take what they would have had without the grandfather; the rest goes on.
      const fullCap =
        this.active('full-brother') || femDesc ? rest : this.c('full-sister') === 1 ? HALF : TWO_THIRDS;
      // One full sister with one paternal brother: the grandfather takes 2/5, leaving 3/5. Her cap
      // is 1/2, so 1/10 passes to the half-brother. A full brother, or female descendants, lift
      // the cap to the whole rest, and the half-siblings get nothing.
      const fullShare = rest.cmp(fullCap) > 0 ? fullCap : rest;
      const halfShare = rest.sub(fullShare);
      pool(fullKeys, fullShare);
      const full = this.labels(fullKeys);
      if (halfShare.isPositive()) {
        pool(halfKeys, halfShare);
        this.shareLines.push(
          this.t('inheritance.muaddaSplit', {
            count: this.persons(fullKeys),
            rest: rest.toString(),
            full,
            fullShare: fullShare.toString(),
            halfShare: halfShare.toString(),
          }),
        );
      } else {
        this.nothing(halfKeys, tk('inheritance.reason.muadda'));
        this.shareLines.push(
          this.t('inheritance.muaddaGiveWay', {
            count: this.persons(fullKeys),
            full,
            rest: rest.toString(),
          }),
        );
      }
      this.setCase("al-Mu'adda", tk('inheritance.case.muadda'));
    } else {
      // These siblings are all full or all paternal, so one pool with brothers at double weight is
      // enough.
      pool(sibKeys, rest);
      const mixed = sibKeys.length > 1 || sibKeys.some((k) => k.endsWith('brother'));
      this.shareLines.push(
        this.t('inheritance.residueAfterGrandfather', {
          count: this.persons(sibKeys),
          heirs: this.labels(sibKeys),
          rest: rest.toString(),
          how: mixed ? this.t('inheritance.maleTwiceFemale') : '',
        }),
      );
    }
  }

  /** Residue by self, by another and with another, in order of precedence. */
  private residue(remainder: Fraction): void {
    const { son, grandson, daughters, father, femDesc } = this;
    // Only the first group found takes the residue, so the chain below is itself the order of
    // precedence.
    let lead: Member[] | null = null;
    let how = '';
    // Also sets `how`, and only if the sister is active, so the sentence about double shares
    // appears just when both sexes divide. A weight of 2 for a male group alone does no harm, as
    // `settle` reduces it.
    const withSister = (male: HeirKey, female: HeirKey): Member[] => {
      if (!this.active(female)) return [{ key: male, units: 2n }];
      how = this.t('inheritance.maleTwiceFemale');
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
      // Reached without sons or grandsons; the father may already hold a sixth and then gets this
      // in addition.
      lead = [{ key: 'father', units: 1n }];
    } else if (this.grandfather) {
      // The grandfather gets here only when there are no siblings for him to share with.
      lead = [{ key: 'grandfather', units: 1n }];
    } else if (this.active('full-brother')) {
      lead = withSister('full-brother', 'full-sister');
    } else if (this.active('full-sister') && femDesc) {
      lead = [{ key: 'full-sister', units: 1n }];
      how = this.t('inheritance.withFemaleDescendants');
    } else if (this.active('paternal-brother')) {
      lead = withSister('paternal-brother', 'paternal-sister');
    } else if (this.active('paternal-sister') && femDesc) {
      lead = [{ key: 'paternal-sister', units: 1n }];
      how = this.t('inheritance.withFemaleDescendants');
    } else {
      // At most one collateral is still active, as each nearer one has excluded those behind him.
      const k = COLLATERAL.find((key) => this.active(key));
      if (k) lead = [{ key: k, units: 1n }];
    }
    // Nobody takes residue: anything left goes to the treasury in `settle`.
    if (!lead) return;
    const keys = lead.map((m) => m.key);
    if (remainder.isPositive()) {
      this.residual.push({ share: remainder, members: lead, byUnits: true });
      const what = remainder.equals(ONE)
        ? this.t('inheritance.residueWhole')
        : this.t('inheritance.residueRemaining', { remainder: remainder.toString() });
      this.shareLines.push(
        this.t('inheritance.residue', { count: this.persons(keys), heirs: this.labels(keys), what, how }),
      );
    } else {
      // A father or grandfather who already holds the sixth keeps it and is not marked as
      // excluded; only residuaries without a fixed share end up with nothing.
      this.nothing(
        keys.filter((k) => !this.fixed.some((p) => p.members.some((m) => m.key === k))),
        tk('inheritance.reason.noResidue'),
      );
    }
  }

  /** 'Awl when the shares exceed the whole, the treasury when nobody takes the rest, then the bases. */
  private settle(): Distribution {
    const portions = [...this.fixed, ...this.residual].filter((p) => p.share.isPositive());
    const total = portions.reduce((s, p) => s.add(p.share), ZERO);
    // Too much and too little exclude each other, so the treasury never appears together with
    // scaled shares.
    const awl = total.cmp(ONE) > 0;
    const treasury = total.cmp(ONE) < 0 ? ONE.sub(total) : ZERO;

    let originalBase = 1n;
    // Husband 1/2 and two full sisters 2/3 give a base of 6.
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
      // Dividing by the common weight keeps the base minimal: three sons weigh 6 units, reduced to
      // 3, while two sons and a daughter give 5.
      originalBase = heads / g;
    }
    // The sum of the parts over the old base: 7/6 of 6 is 7, so the husband holds 3 of 7 and the
    // two sisters 4 of 7.
    const awlBase = awl ? (total.n * originalBase) / total.d : originalBase;

    const byKey = new Map<HeirKey, Fraction>();
    const unitsOf = new Map<HeirKey, number>();
    for (const p of portions) {
      // Dividing by the total lowers all shares in the same proportion, and their sum becomes one.
      const share = awl ? p.share.div(total) : p.share;
      let heads = 0n;
      let g = 0n;
      for (const m of p.members) {
        heads += BigInt(this.n[m.key]) * m.units;
        g = gcd(g, m.units);
      }
      for (const m of p.members) {
        // Count × weight out of all heads: of a whole shared by two sons and a daughter, the sons
        // get 4/5 and the daughter 1/5.
        const part = share.mulInt(BigInt(this.n[m.key]) * m.units).divInt(heads);
        // Adds instead of setting, because an heir with a fixed share may take residue as well.
        byKey.set(m.key, (byKey.get(m.key) ?? ZERO).add(part));
        if (p.byUnits) unitsOf.set(m.key, Number(m.units / g));
      }
    }

    let base = awlBase;
    // Widens the base until each single person has whole parts. A wife with 1/4 and two full
    // brothers with 3/4 start from 4; each brother's 3/8 raises the base to 8, with 2 parts for
    // her and 3 for each of them.
    for (const [k, f] of byKey) base = lcm(base, f.divInt(BigInt(this.n[k])).d);
    if (treasury.isPositive()) base = lcm(base, treasury.d);

    const selected = HEIR_KEYS.filter((k) => this.has(k));
    const shares: ShareLine[] = [];
    const blocked: HeirKey[] = [];
    const exclusionLines: string[] = [];
    // Every selected heir ends up in exactly one of the two lists, depending on whether any
    // portion paid them.
    for (const k of selected) {
      const f = byKey.get(k);
      if (f) {
        const line: ShareLine = { key: k, fraction: f, count: this.n[k] };
        const u = unitsOf.get(k);
        if (u !== undefined) line.perPersonUnits = u;
        shares.push(line);
      } else {
        blocked.push(k);
        exclusionLines.push(this.t('inheritance.excluded', { heir: this.label(k), reason: this.reason(k) }));
      }
    }
    if (treasury.isPositive()) shares.push({ key: 'treasury', fraction: treasury, count: 1 });

    // A wife 1/8, two daughters 2/3, father 1/6 and mother 1/6 make 3 + 16 + 4 + 4 = 27 parts of
    // 24. The test needs the finished bases, so it cannot run earlier.
    if (!this.caseName && awl && originalBase === 24n && awlBase === 27n) {
      this.setCase('al-Minbariyya', tk('inheritance.case.minbariyya'));
    }
    // Husband 1/2, mother 1/3 and one sister 1/2 make 4/3, raising the base from 6 to 8. The
    // length test rules out further heirs with a share.
    if (
      !this.caseName &&
      awl &&
      shares.length === 3 &&
      this.husband &&
      this.mother &&
      ((this.n['full-sister'] === 1 && byKey.has('full-sister')) ||
        (this.n['paternal-sister'] === 1 && byKey.has('paternal-sister')))
    ) {
      this.setCase('al-Mubahala', tk('inheritance.case.mubahala'));
    }

    const closing: string[] = [];
    if (awl) {
      closing.push(
        this.t('inheritance.awl', { awlBase: awlBase.toString(), originalBase: originalBase.toString() }),
      );
    }
    // With no heir paid at all the treasury takes the whole and gets its own wording.
    if (treasury.isPositive()) {
      closing.push(
        byKey.size === 0
          ? this.t('inheritance.treasuryWhole')
          : this.t('inheritance.treasuryRest', { treasury: treasury.toString() }),
      );
    }
    // The base is a multiple of `awlBase`, so the factor is a whole number, 2 in the step from 4
    // to 8.
    if (base !== awlBase) {
      closing.push(
        this.t('inheritance.correction', {
          awlBase: awlBase.toString(),
          factor: (base / awlBase).toString(),
          base: base.toString(),
        }),
      );
    }
    // Has to come after the two tests above, which may still set the line.
    if (this.caseLine) closing.push(this.caseLine);
    const parts = shares.map((s) => {
      // Both this division and the one per person below are exact, because the base was widened
      // for every single share.
      const n = (s.fraction.n * base) / s.fraction.d;
      if (s.key === 'treasury') return this.t('inheritance.partTreasury', { parts: n.toString() });
      const heir = this.label(s.key);
      return s.count > 1
        ? this.t('inheritance.partEach', {
            heir,
            parts: n.toString(),
            each: (n / BigInt(s.count)).toString(),
          })
        : this.t('inheritance.part', { heir, parts: n.toString() });
    });
    closing.push(
      this.t('inheritance.parts', {
        base: base.toString(),
        parts: parts.join(this.t('inheritance.separator')),
      }),
    );

    // The explanation reads in the order of the reasoning: who is excluded, who gets which share,
    // then the bases, the named case and the parts.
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

/**
 * Meant for full and paternal siblings, where a brother weighs twice a sister. Maternal siblings
 * divide equally and must not pass through here.
 */
function siblingUnits(keys: readonly HeirKey[]): Member[] {
  return keys.map((key) => ({ key, units: key.endsWith('brother') ? 2n : 1n }));
}

/** The distribution, its explanation in the language of `t` (English by default). */
export function distribute(input: HeirCounts, t: Translate = textsFor('en')): Distribution {
  // A new instance for each call, because `run` adds to the instance's lists and a second run
  // would count the portions twice.
  return new Reckoning(input, t).run();
}
