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

const ORDER = new Map<ShareKey, number>(HEIR_KEYS.map((k, i) => [k, i]));
ORDER.set('treasury', HEIR_KEYS.length);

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

export function distribute(input: HeirCounts): Distribution {
  const counts = allCounts(input);
  const c = (k: HeirKey): number => counts[k];
  const has = (k: HeirKey): boolean => c(k) > 0;
  const label = (k: HeirKey): string => {
    const n = c(k);
    return n <= 1 ? heirName(k) : `${PLURAL_LABEL.get(k)} (${n})`;
  };
  const takes = (keys: readonly HeirKey[]): string =>
    keys.length === 1 && c(keys[0] as HeirKey) === 1 ? 'takes' : 'take';
  const the = (k: HeirKey): string => `the ${c(k) > 1 ? plural(k) : singular(k)}`;

  // Why a key gets nothing: the heir who excludes it and a note, or the note alone.
  const excluded = new Map<HeirKey, { by: HeirKey | null; note: string }>();
  const excludeBy = (k: HeirKey, by: HeirKey | null, note = ''): void => {
    if (has(k) && !excluded.has(k)) excluded.set(k, { by, note });
  };
  const exclude = (k: HeirKey, note: string): void => excludeBy(k, null, note);
  const reason = (k: HeirKey): string => {
    const r = excluded.get(k);
    if (!r) return 'nothing';
    return r.by ? `excluded by ${the(r.by)}${r.note}` : r.note;
  };
  const active = (k: HeirKey): boolean => has(k) && !excluded.has(k);

  const exclusionLines: string[] = [];
  const shareLines: string[] = [];
  const fixed: Portion[] = [];
  const residual: Portion[] = [];
  let caseName: string | null = null;
  let caseLine: string | null = null;

  const addFixed = (share: Fraction, keys: HeirKey[], basis: string): void => {
    fixed.push({ share, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
    const who = keys.map(label).join(' and ');
    const shared = keys.length > 1 || c(keys[0] as HeirKey) > 1;
    shareLines.push(`${who}: ${share}${shared ? ' shared' : ''} — ${basis}.`);
  };

  const son = has('son');
  const grandson = has('grandson');
  const daughters = c('daughter');
  const maleDesc = son || grandson;
  const femDesc = daughters > 0 || has('granddaughter');
  const anyDesc = maleDesc || femDesc;
  const father = has('father');
  const mother = has('mother');
  const husband = has('husband');
  const wife = has('wife');
  const uterine = c('maternal-brother') + c('maternal-sister');
  const siblings =
    c('full-brother') + c('full-sister') + c('paternal-brother') + c('paternal-sister') + uterine;

  // Exclusion by the nearer and stronger.
  if (son) {
    excludeBy('grandson', 'son');
    excludeBy('granddaughter', 'son');
  } else if (daughters >= 2 && !grandson) {
    excludeBy('granddaughter', 'daughter', ', who have taken the full two thirds');
  }
  if (father) excludeBy('grandfather', 'father');
  const grandfather = active('grandfather');
  if (mother) {
    excludeBy('paternal-grandmother', 'mother');
    excludeBy('maternal-grandmother', 'mother');
  } else if (father) {
    excludeBy('paternal-grandmother', 'father', ', her son');
  }
  const siblingBlocker: HeirKey | null = son ? 'son' : grandson ? 'grandson' : father ? 'father' : null;
  if (siblingBlocker) {
    for (const k of ['full-brother', 'full-sister', 'paternal-brother', 'paternal-sister'] as const) {
      excludeBy(k, siblingBlocker);
    }
  }
  const uterineBlocker = (
    ['son', 'grandson', 'daughter', 'granddaughter', 'father', 'grandfather'] as const
  ).find(has);
  if (uterineBlocker) {
    excludeBy('maternal-brother', uterineBlocker);
    excludeBy('maternal-sister', uterineBlocker);
  }
  // Beside the grandfather the paternal half-siblings are counted against him before giving way.
  const withSiblings =
    grandfather &&
    !maleDesc &&
    (['full-brother', 'full-sister', 'paternal-brother', 'paternal-sister'] as const).some(active);
  if (active('full-brother') && !withSiblings) {
    excludeBy('paternal-brother', 'full-brother');
    excludeBy('paternal-sister', 'full-brother');
  }

  if (!withSiblings) {
    if (active('full-sister') && !active('full-brother') && femDesc) {
      excludeBy('paternal-brother', 'full-sister', ', residuary with the female descendants');
      excludeBy('paternal-sister', 'full-sister', ', residuary with the female descendants');
    } else if (c('full-sister') >= 2 && active('full-sister') && !active('paternal-brother')) {
      excludeBy('paternal-sister', 'full-sister', ', who have taken the full two thirds');
    }
  }

  // Brothers' sons, uncles and their sons give way to every nearer male residuary, and to a
  // sister who is residuary with daughters.
  const collateral: HeirKey[] = [
    'full-nephew',
    'paternal-nephew',
    'full-uncle',
    'paternal-uncle',
    'full-cousin',
    'paternal-cousin',
  ];
  const blockers: HeirKey[] = [
    'son',
    'grandson',
    'father',
    'grandfather',
    'full-brother',
    ...(femDesc ? (['full-sister'] as const) : []),
    'paternal-brother',
    ...(femDesc ? (['paternal-sister'] as const) : []),
    ...collateral,
  ];
  for (const k of collateral) {
    if (!has(k)) continue;
    const by = blockers.slice(0, blockers.indexOf(k)).find(has);
    if (by) {
      const residuary = by === 'full-sister' || by === 'paternal-sister';
      excludeBy(k, by, residuary ? ', residuary with the female descendants' : '');
    }
  }

  // Fixed shares.
  let spouseShare = ZERO;
  if (husband) {
    spouseShare = anyDesc ? QUARTER : HALF;
    addFixed(
      spouseShare,
      ['husband'],
      anyDesc
        ? "a quarter, as the deceased left a descendant (Qur'an 4:12)"
        : "a half, as the deceased left no descendant (Qur'an 4:12)",
    );
  } else if (wife) {
    spouseShare = anyDesc ? EIGHTH : QUARTER;
    addFixed(
      spouseShare,
      ['wife'],
      anyDesc
        ? "an eighth, as the deceased left a descendant (Qur'an 4:12)"
        : "a quarter, as the deceased left no descendant (Qur'an 4:12)",
    );
  }

  if (!son && daughters > 0) {
    addFixed(
      daughters === 1 ? HALF : TWO_THIRDS,
      ['daughter'],
      daughters === 1
        ? "a half for a single daughter with no son (Qur'an 4:11)"
        : "two thirds for two or more daughters with no son (Qur'an 4:11)",
    );
  }
  if (active('granddaughter') && !grandson) {
    if (daughters === 0) {
      addFixed(
        c('granddaughter') === 1 ? HALF : TWO_THIRDS,
        ['granddaughter'],
        c('granddaughter') === 1
          ? "a half, standing in the place of a daughter (Qur'an 4:11)"
          : "two thirds, standing in the place of daughters (Qur'an 4:11)",
      );
    } else {
      addFixed(SIXTH, ['granddaughter'], 'a sixth with one daughter, completing the two thirds (takmila)');
    }
  }

  const umariyya = mother && father && (husband || wife) && !anyDesc && siblings < 2;
  if (mother) {
    if (anyDesc || siblings >= 2) {
      addFixed(
        SIXTH,
        ['mother'],
        anyDesc
          ? "a sixth, as the deceased left a descendant (Qur'an 4:11)"
          : `a sixth, as the deceased left two or more siblings (Qur'an 4:11), whether or not they inherit`,
      );
    } else if (umariyya) {
      const share = ONE.sub(spouseShare).mul(THIRD);
      addFixed(
        share,
        ['mother'],
        `a third of what remains after the ${husband ? 'husband' : 'wife'}'s share (al-'Umariyya, the ruling of 'Umar followed by Malik)`,
      );
      caseName = "al-'Umariyya";
      caseLine = `Named case al-'Umariyya: with a spouse and both parents, the mother takes a third of the remainder so that the father keeps twice her share.`;
    } else {
      addFixed(THIRD, ['mother'], "a third, with no descendant and fewer than two siblings (Qur'an 4:11)");
    }
  }

  const grandmothers = (['paternal-grandmother', 'maternal-grandmother'] as const).filter(active);
  if (grandmothers.length > 0) {
    addFixed(
      SIXTH,
      [...grandmothers],
      grandmothers.length > 1
        ? "the grandmothers' sixth, divided equally (Sunnah)"
        : "the grandmother's sixth (Sunnah)",
    );
  }
  const motherOrGrandmother = mother || grandmothers.length > 0;

  const parentLine = (k: 'father' | 'grandfather'): void => {
    if (maleDesc) {
      addFixed(SIXTH, [k], "a sixth, as the deceased left a male descendant (Qur'an 4:11)");
    } else if (femDesc) {
      addFixed(
        SIXTH,
        [k],
        "a sixth with female descendants only (Qur'an 4:11), and he takes the residue as well",
      );
    }
  };
  if (father) parentLine('father');
  else if (grandfather && !withSiblings) parentLine('grandfather');

  const musharraka =
    !father &&
    !has('grandfather') &&
    !anyDesc &&
    husband &&
    motherOrGrandmother &&
    uterine >= 2 &&
    active('full-brother');

  if (!withSiblings) {
    if (active('full-sister') && !active('full-brother') && !femDesc) {
      addFixed(
        c('full-sister') === 1 ? HALF : TWO_THIRDS,
        ['full-sister'],
        c('full-sister') === 1
          ? "a half for a single full sister (Qur'an 4:176)"
          : "two thirds for two or more full sisters (Qur'an 4:176)",
      );
    }
    if (active('paternal-sister') && !active('paternal-brother') && !femDesc) {
      if (c('full-sister') === 1) {
        addFixed(
          SIXTH,
          ['paternal-sister'],
          'a sixth with one full sister, completing the two thirds (takmila)',
        );
      } else {
        addFixed(
          c('paternal-sister') === 1 ? HALF : TWO_THIRDS,
          ['paternal-sister'],
          c('paternal-sister') === 1
            ? "a half for a single paternal half-sister with no full sister (Qur'an 4:176)"
            : "two thirds for two or more paternal half-sisters with no full sister (Qur'an 4:176)",
        );
      }
    }
  }

  const uterineKeys = (['maternal-brother', 'maternal-sister'] as const).filter(active);
  if (uterineKeys.length > 0) {
    if (musharraka) {
      const full = (['full-brother', 'full-sister'] as const).filter(active);
      const keys = [...uterineKeys, ...full];
      fixed.push({ share: THIRD, members: keys.map((key) => ({ key, units: 1n })), byUnits: false });
      shareLines.push(
        `${keys.map(label).join(' and ')}: 1/3 shared equally per head — the uterine siblings' third (Qur'an 4:12), which the full siblings join as children of the same mother.`,
      );
      caseName = 'al-Musharraka';
      caseLine =
        "Named case al-Musharraka: the fixed shares exhaust the estate, so the full siblings share the uterine third equally with the uterine siblings ('Umar's ruling, followed by Malik).";
    } else if (uterine === 1) {
      addFixed(SIXTH, [...uterineKeys], "a sixth for a single uterine sibling (Qur'an 4:12)");
    } else {
      addFixed(
        THIRD,
        [...uterineKeys],
        "a third for two or more uterine siblings, equally per head (Qur'an 4:12)",
      );
    }
  }

  const fixedSum = fixed.reduce((s, p) => s.add(p.share), ZERO);
  const remainder = ONE.sub(fixedSum);

  const noResidue = (keys: readonly HeirKey[], why: string): void => {
    for (const k of keys) exclude(k, why);
  };

  if (withSiblings) {
    const sibKeys = (['full-brother', 'full-sister', 'paternal-brother', 'paternal-sister'] as const).filter(
      active,
    );
    const fullKeys = sibKeys.filter((k) => k === 'full-brother' || k === 'full-sister');
    const halfKeys = sibKeys.filter((k) => k === 'paternal-brother' || k === 'paternal-sister');
    const sisterKey = c('full-sister') === 1 ? 'full-sister' : 'paternal-sister';
    const malikiyya =
      !anyDesc &&
      husband &&
      motherOrGrandmother &&
      uterine >= 2 &&
      (active('full-brother') || (active('paternal-brother') && !has('full-sister')));
    const akdariyya =
      !anyDesc &&
      husband &&
      mother &&
      siblings === 1 &&
      (c('full-sister') === 1 || c('paternal-sister') === 1);

    if (malikiyya) {
      const brother = active('full-brother') ? 'full-brother' : 'paternal-brother';
      fixed.push({ share: THIRD, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
      shareLines.push(
        'Grandfather: 1/3 — the third the uterine siblings would have taken, for without him they would take it and leave nothing for the brothers (Malik).',
      );
      noResidue(sibKeys, 'nothing in al-Malikiyya: the grandfather takes the third in their place');
      if (brother === 'full-brother') {
        caseName = 'Shibh al-Malikiyya';
        caseLine =
          'Named case Shibh al-Malikiyya: as in al-Malikiyya, the grandfather excludes the uterine siblings and takes their third; the full brother, who would only have shared that third with them, takes nothing.';
      } else {
        caseName = 'al-Malikiyya';
        caseLine =
          "Named case al-Malikiyya: Malik's ruling against Zayd — the grandfather takes the whole third and the paternal half-brother takes nothing.";
      }
    } else if (akdariyya) {
      fixed.push({
        share: SIXTH.add(HALF),
        members: [
          { key: 'grandfather', units: 2n },
          { key: sisterKey, units: 1n },
        ],
        byUnits: false,
      });
      shareLines.push(
        `Grandfather: 1/6, and ${singular(sisterKey)}: 1/2 — the base 6 is raised to 9, then the two pool their 4 parts and divide them as a brother and a sister, two to one.`,
      );
      caseName = 'al-Akdariyya';
      caseLine =
        "Named case al-Akdariyya: the only case in which a sister takes a fixed share beside the grandfather; her half and his sixth are pooled and shared two to one (Zayd's ruling, followed by Malik).";
    } else {
      const units =
        2n +
        2n * BigInt(c('full-brother') + c('paternal-brother')) +
        BigInt(c('full-sister') + c('paternal-sister'));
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
      const sharing = gfShare.equals(asBrother) && (!withFixed || remainder.cmp(SIXTH) > 0);
      const muadda = fullKeys.length > 0 && halfKeys.length > 0;
      shareLines.push(`Grandfather with the siblings (Zayd ibn Thabit, followed by Malik): ${how}.`);

      const rest = remainder.cmp(gfShare) > 0 ? remainder.sub(gfShare) : ZERO;
      const siblingUnits = (keys: HeirKey[]): Member[] =>
        keys.map((key) => ({ key, units: key.endsWith('brother') ? 2n : 1n }));
      const pool = (keys: HeirKey[], share: Fraction): void => {
        residual.push({ share, members: siblingUnits(keys), byUnits: true });
      };
      if (sharing && !muadda) {
        residual.push({
          share: remainder,
          members: [{ key: 'grandfather', units: 2n }, ...siblingUnits(sibKeys)],
          byUnits: true,
        });
        shareLines.push(
          `Residue: the grandfather and ${sibKeys.map(label).join(' and ')} share ${remainder.equals(ONE) ? 'the estate' : `the ${remainder}`} as siblings, a male twice a female.`,
        );
      } else {
        fixed.push({ share: gfShare, members: [{ key: 'grandfather', units: 1n }], byUnits: false });
      }
      if (sharing && !muadda) {
        // Already shared above.
      } else if (rest.isZero()) {
        noResidue(sibKeys, "nothing: the grandfather's share leaves nothing for the siblings");
      } else if (muadda) {
        caseName = "al-Mu'adda";
        const fullCap = active('full-brother') || femDesc ? rest : c('full-sister') === 1 ? HALF : TWO_THIRDS;
        const fullShare = rest.cmp(fullCap) > 0 ? fullCap : rest;
        const halfShare = rest.sub(fullShare);
        pool(fullKeys, fullShare);
        const full = fullKeys.map(label).join(' and ');
        if (halfShare.isPositive()) {
          pool(halfKeys, halfShare);
          shareLines.push(
            `Mu'adda: the paternal half-siblings are counted against the grandfather; of the ${rest} left to the siblings, ${full} ${takes(fullKeys)} ${fullShare}, the share they would have had without him, and the paternal half-siblings the remaining ${halfShare}.`,
          );
        } else {
          noResidue(
            halfKeys,
            "nothing: counted against the grandfather, then giving way to the full siblings (mu'adda)",
          );
          shareLines.push(
            `Mu'adda: the paternal half-siblings are counted against the grandfather, then give way; ${full} ${takes(fullKeys)} the ${rest} left to the siblings.`,
          );
        }
        caseLine =
          "Named case al-Mu'adda: the full siblings count the paternal half-siblings against the grandfather and then take back their portion (Zayd's doctrine).";
      } else {
        pool(sibKeys, rest);
        shareLines.push(
          `Residue: ${sibKeys.map(label).join(' and ')} ${takes(sibKeys)} the ${rest} left after the grandfather${sibKeys.length > 1 || sibKeys.some((k) => k.endsWith('brother')) ? ', a male twice a female' : ''}.`,
        );
      }
    }
  } else if (!musharraka) {
    // Residue by self, by another and with another, in order of precedence.
    let lead: Member[] | null = null;
    let how = '';
    if (son) {
      lead = [{ key: 'son', units: 2n }, ...(daughters > 0 ? [{ key: 'daughter' as const, units: 1n }] : [])];
      how = daughters > 0 ? ', a male twice a female' : '';
    } else if (grandson) {
      lead = [
        { key: 'grandson', units: 2n },
        ...(has('granddaughter') ? [{ key: 'granddaughter' as const, units: 1n }] : []),
      ];
      how = has('granddaughter') ? ', a male twice a female' : '';
    } else if (father) {
      lead = [{ key: 'father', units: 1n }];
    } else if (grandfather) {
      lead = [{ key: 'grandfather', units: 1n }];
    } else if (active('full-brother')) {
      lead = [
        { key: 'full-brother', units: 2n },
        ...(active('full-sister') ? [{ key: 'full-sister' as const, units: 1n }] : []),
      ];
      how = active('full-sister') ? ', a male twice a female' : '';
    } else if (active('full-sister') && femDesc) {
      lead = [{ key: 'full-sister', units: 1n }];
      how = ' as residuary with the female descendants';
    } else if (active('paternal-brother')) {
      lead = [
        { key: 'paternal-brother', units: 2n },
        ...(active('paternal-sister') ? [{ key: 'paternal-sister' as const, units: 1n }] : []),
      ];
      how = active('paternal-sister') ? ', a male twice a female' : '';
    } else if (active('paternal-sister') && femDesc) {
      lead = [{ key: 'paternal-sister', units: 1n }];
      how = ' as residuary with the female descendants';
    } else {
      const k = collateral.find(active);
      if (k) lead = [{ key: k, units: 1n }];
    }
    if (lead) {
      const keys = lead.map((m) => m.key);
      if (remainder.isPositive()) {
        residual.push({ share: remainder, members: lead, byUnits: true });
        const what = remainder.equals(ONE) ? 'the whole estate' : `the remaining ${remainder}`;
        shareLines.push(`Residue: ${keys.map(label).join(' and ')} ${takes(keys)} ${what}${how}.`);
      } else {
        noResidue(
          keys.filter((k) => !fixed.some((p) => p.members.some((m) => m.key === k))),
          'nothing: the fixed shares leave no residue',
        );
      }
    }
  }

  // Whole estate accounted for: 'awl when the shares exceed it, the treasury when nobody takes the rest.
  const portions = [...fixed, ...residual].filter((p) => p.share.isPositive());
  const total = portions.reduce((s, p) => s.add(p.share), ZERO);
  const awl = total.cmp(ONE) > 0;
  const treasury = total.cmp(ONE) < 0 ? ONE.sub(total) : ZERO;

  let originalBase = 1n;
  for (const p of portions) originalBase = lcm(originalBase, p.share.d);
  if (treasury.isPositive()) originalBase = lcm(originalBase, treasury.d);
  if (originalBase === 1n && portions.length === 1) {
    const p = portions[0] as Portion;
    let heads = 0n;
    let g = 0n;
    for (const m of p.members) {
      heads += BigInt(c(m.key)) * m.units;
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
      heads += BigInt(c(m.key)) * m.units;
      g = gcd(g, m.units);
    }
    for (const m of p.members) {
      const part = share.mulInt(BigInt(c(m.key)) * m.units).divInt(heads);
      byKey.set(m.key, (byKey.get(m.key) ?? ZERO).add(part));
      if (p.byUnits) unitsOf.set(m.key, Number(m.units / g));
    }
  }

  let base = awlBase;
  for (const [k, f] of byKey) base = lcm(base, f.divInt(BigInt(c(k))).d);
  if (treasury.isPositive()) base = lcm(base, treasury.d);

  const selected = HEIR_KEYS.filter(has);
  const shares: ShareLine[] = [];
  for (const k of selected) {
    const f = byKey.get(k);
    if (!f || f.isZero()) continue;
    const line: ShareLine = { key: k, fraction: f, count: c(k) };
    const u = unitsOf.get(k);
    if (u !== undefined) line.perPersonUnits = u;
    shares.push(line);
  }
  if (treasury.isPositive()) shares.push({ key: 'treasury', fraction: treasury, count: 1 });

  const blocked: HeirKey[] = [];
  for (const k of selected) {
    if (byKey.has(k)) continue;
    blocked.push(k);
    exclusionLines.push(`${label(k)}: ${reason(k)}.`);
  }

  if (!caseName && awl && originalBase === 24n && awlBase === 27n) {
    caseName = 'al-Minbariyya';
    caseLine =
      "Named case al-Minbariyya: 'Ali's answer from the pulpit — the wife's eighth has become a ninth.";
  }
  const heirsWithShares = shares.map((s) => s.key);
  if (
    !caseName &&
    awl &&
    heirsWithShares.length === 3 &&
    husband &&
    mother &&
    ((c('full-sister') === 1 && byKey.has('full-sister')) ||
      (c('paternal-sister') === 1 && byKey.has('paternal-sister')))
  ) {
    caseName = 'al-Mubahala';
    caseLine = "Named case al-Mubahala: the first case of 'awl, decided by 'Umar and followed by Malik.";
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
  if (caseLine) closing.push(caseLine);
  const parts = shares.map((s) => {
    const n = (s.fraction.n * base) / s.fraction.d;
    if (s.key === 'treasury') return `Treasury ${n}`;
    const each = s.count > 1 ? ` (${n / BigInt(s.count)} each)` : '';
    return `${label(s.key)} ${n}${each}`;
  });
  closing.push(`Parts of the base ${base}: ${parts.join(', ')}.`);

  return {
    shares,
    blocked,
    originalBase,
    base,
    awl,
    caseName,
    explanation: [...exclusionLines, ...shareLines, ...closing],
  };
}
