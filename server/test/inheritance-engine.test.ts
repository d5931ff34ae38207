/*
 * Checks distribute against a table of heir sets with known shares, then looks more closely at the
 * bases, the units per person and the lines of explanation. Each row of the table is passed to
 * distribute, and the result is compared with the row's shares and blocked heirs, plus whichever
 * optional fields the row sets. Shares are compared as fractions in lowest terms for a whole group
 * of heirs, so a row reads the same whatever base the calculation ended on. Nothing is carried
 * over from one test to the next, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { distribute, type HeirCounts } from '../src/domain/inheritance/index.js';

/**
 * One row of the table. Leaving out an optional field does not mean the same for each: a missing
 * blocked still demands that nobody is blocked, while a missing case, awl or base leaves that part
 * of the result unchecked.
 */
type Case = {
  name: string;
  heirs: HeirCounts;
  /**
   * Group shares by heir key, with 'treasury' as an extra key when part of the estate is left
   * over. Two daughters are written as 2/3 together, not as 1/3 each. Blocked heirs must not
   * appear here, not even with a zero. For a mother and a daughter, 1/6 and 1/2 make 4/6, so the
   * treasury gets the other 1/3.
   */
  shares: Record<string, string>;
  /**
   * Heirs who are in the input but get nothing, either because a nearer heir excludes them or
   * because no residue is left. For 'the unlucky brother', the husband's 1/2 and the full sister's
   * 1/2 use up the estate, so both paternal half-siblings belong here.
   */
  blocked?: string[];
  /**
   * Here null demands that no named case is reported, which is stricter than leaving the field
   * out. The null rows are near misses: with a wife in place of the husband, 1/4 + 1/6 + 1/3 still
   * leaves 1/4 for the full brother, so al-Musharraka must not apply.
   */
  case?: string | null;
  /**
   * True when the fixed shares exceed the estate and all of them are scaled down. With a husband,
   * two daughters and a grandfather, 1/4 + 2/3 + 1/6 is 3 + 8 + 2 = 13 parts of 12, so the shares
   * become 3/13, 8/13 and 2/13, and the full brother gets nothing.
   */
  awl?: boolean;
  /**
   * The final base, after any raise and after the correction that gives each person whole parts.
   * In Mukhtasarat Zayd, 1/6, 5/18 and 1/2 leave 1/18 of the estate. The paternal half-brother and
   * half-sister split it 2 to 1, which takes 18 × 3 = 54 parts. A second half-brother makes that 5
   * units instead of 3, hence the base of 90 in the row after it.
   */
  base?: number;
};

/** Collective shares in lowest terms, so the table reads like the books. */
function reduced(heirs: HeirCounts): Record<string, string> {
  // Keyed by heir, so the comparison with a row does not depend on the order in which distribute
  // lists the shares.
  const out: Record<string, string> = {};
  for (const s of distribute(heirs).shares) out[s.key] = s.fraction.toString();
  return out;
}

/**
 * The grandfather rows are the hardest to follow. In al-'Ashriyya he counts 2 units, the full
 * sister 1 and the paternal half-brother 2, so he gets 2/5. The sister then takes up to 1/2, which
 * leaves the half-brother 1/10 rather than 2/5. In al-Akdariyya, 1/2 + 1/3 + 1/6 + 1/2 makes 9
 * parts of 6, and the 4/9 that fall to grandfather and sister are pooled and split 2 to 1, giving
 * 8/27 and 4/27.
 */
const cases: Case[] = [
  // Parents
  {
    name: "al-'Umariyya with a wife",
    heirs: { wife: 1, father: 1, mother: 1 },
    shares: { wife: '1/4', father: '1/2', mother: '1/4' },
    case: "al-'Umariyya",
  },
  {
    name: "no 'Umariyya with the grandfather",
    heirs: { husband: 1, grandfather: 1, mother: 1 },
    shares: { husband: '1/2', mother: '1/3', grandfather: '1/6' },
    case: null,
  },
  {
    name: 'one full and one uterine sibling reduce the mother',
    heirs: { father: 1, mother: 1, 'full-brother': 1, 'maternal-sister': 1 },
    shares: { mother: '1/6', father: '5/6' },
    blocked: ['full-brother', 'maternal-sister'],
  },
  {
    name: 'father: sixth and residue with a daughter',
    heirs: { daughter: 1, father: 1 },
    shares: { daughter: '1/2', father: '1/2' },
  },
  {
    name: 'father: sixth only with a son',
    heirs: { son: 1, father: 1, mother: 1 },
    shares: { father: '1/6', mother: '1/6', son: '2/3' },
  },
  // Grandmothers
  {
    name: 'the father excludes his own mother, not the maternal grandmother',
    heirs: { father: 1, 'paternal-grandmother': 1, 'maternal-grandmother': 1 },
    shares: { father: '5/6', 'maternal-grandmother': '1/6' },
    blocked: ['paternal-grandmother'],
  },
  {
    name: 'the grandfather does not exclude the paternal grandmother',
    heirs: { grandfather: 1, 'paternal-grandmother': 1 },
    shares: { grandfather: '5/6', 'paternal-grandmother': '1/6' },
  },
  // Descendants
  {
    name: "two daughters exclude the son's daughter",
    heirs: { daughter: 2, granddaughter: 1, 'full-uncle': 1 },
    shares: { daughter: '2/3', 'full-uncle': '1/3' },
    blocked: ['granddaughter'],
  },
  {
    name: "the son excludes the son's children",
    heirs: { son: 1, grandson: 2, granddaughter: 1 },
    shares: { son: '1/1' },
    blocked: ['grandson', 'granddaughter'],
  },
  {
    name: "son's son with one daughter",
    heirs: { daughter: 1, grandson: 1, granddaughter: 1 },
    shares: { daughter: '1/2', grandson: '1/3', granddaughter: '1/6' },
  },
  {
    name: "two son's daughters take two thirds",
    heirs: { granddaughter: 2, 'full-brother': 1 },
    shares: { granddaughter: '2/3', 'full-brother': '1/3' },
  },
  // Sisters
  {
    name: 'two full sisters exclude the paternal half-sister',
    heirs: { 'full-sister': 2, 'paternal-sister': 1, 'full-uncle': 1 },
    shares: { 'full-sister': '2/3', 'full-uncle': '1/3' },
    blocked: ['paternal-sister'],
  },
  {
    name: 'the paternal half-brother revives his sister',
    heirs: { 'full-sister': 2, 'paternal-brother': 1, 'paternal-sister': 1 },
    shares: { 'full-sister': '2/3', 'paternal-brother': '2/9', 'paternal-sister': '1/9' },
  },
  {
    name: 'the unlucky brother',
    heirs: { husband: 1, 'full-sister': 1, 'paternal-brother': 1, 'paternal-sister': 1 },
    shares: { husband: '1/2', 'full-sister': '1/2' },
    blocked: ['paternal-brother', 'paternal-sister'],
  },
  {
    name: 'paternal half-sister residuary with a daughter excludes the nephew',
    heirs: { daughter: 1, 'paternal-sister': 1, 'full-nephew': 1 },
    shares: { daughter: '1/2', 'paternal-sister': '1/2' },
    blocked: ['full-nephew'],
  },
  {
    name: 'full sister residuary with a daughter excludes the uncle',
    heirs: { daughter: 1, 'full-sister': 1, 'full-uncle': 1 },
    shares: { daughter: '1/2', 'full-sister': '1/2' },
    blocked: ['full-uncle'],
  },
  {
    name: 'full brother and sister after a daughter',
    heirs: { daughter: 1, 'full-brother': 1, 'full-sister': 1 },
    shares: { daughter: '1/2', 'full-brother': '1/3', 'full-sister': '1/6' },
  },
  // Uterine siblings
  {
    name: 'a daughter excludes the uterine brother',
    heirs: { daughter: 1, 'maternal-brother': 1, 'full-uncle': 1 },
    shares: { daughter: '1/2', 'full-uncle': '1/2' },
    blocked: ['maternal-brother'],
  },
  {
    name: 'the grandfather excludes the uterine siblings',
    heirs: { grandfather: 1, 'maternal-brother': 2 },
    shares: { grandfather: '1/1' },
    blocked: ['maternal-brother'],
  },
  {
    name: 'a single uterine sister takes a sixth',
    heirs: { mother: 1, 'maternal-sister': 1, 'full-uncle': 1 },
    shares: { mother: '1/3', 'maternal-sister': '1/6', 'full-uncle': '1/2' },
  },
  // Residuary order among the collaterals
  {
    name: "full brother's son before half-brother's son",
    heirs: { 'full-nephew': 1, 'paternal-nephew': 1 },
    shares: { 'full-nephew': '1/1' },
    blocked: ['paternal-nephew'],
  },
  {
    name: "paternal half-brother before the full brother's son",
    heirs: { 'paternal-brother': 1, 'full-nephew': 2 },
    shares: { 'paternal-brother': '1/1' },
    blocked: ['full-nephew'],
  },
  {
    name: "paternal half-uncle before the full uncle's son",
    heirs: { 'paternal-uncle': 1, 'full-cousin': 1, 'paternal-cousin': 1 },
    shares: { 'paternal-uncle': '1/1' },
    blocked: ['full-cousin', 'paternal-cousin'],
  },
  {
    name: "full uncle's son before half-uncle's son",
    heirs: { wife: 1, 'full-cousin': 2, 'paternal-cousin': 1 },
    shares: { wife: '1/4', 'full-cousin': '3/4' },
    blocked: ['paternal-cousin'],
  },
  // Treasury
  { name: 'husband alone', heirs: { husband: 1 }, shares: { husband: '1/2', treasury: '1/2' } },
  {
    name: 'mother and daughter: no return',
    heirs: { mother: 1, daughter: 1 },
    shares: { daughter: '1/2', mother: '1/6', treasury: '1/3' },
  },
  // 'Awl
  {
    name: 'husband and two full sisters',
    heirs: { husband: 1, 'full-sister': 2 },
    shares: { husband: '3/7', 'full-sister': '4/7' },
    awl: true,
    base: 7,
  },
  {
    name: "Umm al-Furukh: 'awl of six to ten",
    heirs: { husband: 1, mother: 1, 'full-sister': 2, 'maternal-brother': 2 },
    shares: { husband: '3/10', mother: '1/10', 'full-sister': '2/5', 'maternal-brother': '1/5' },
    awl: true,
    base: 10,
  },
  // Grandfather with siblings
  {
    name: "al-'Ashriyya",
    heirs: { grandfather: 1, 'full-sister': 1, 'paternal-brother': 1 },
    shares: { grandfather: '2/5', 'full-sister': '1/2', 'paternal-brother': '1/10' },
    case: "al-Mu'adda",
    base: 10,
  },
  {
    name: "al-'Ishriniyya",
    heirs: { grandfather: 1, 'full-sister': 1, 'paternal-sister': 2 },
    shares: { grandfather: '2/5', 'full-sister': '1/2', 'paternal-sister': '1/10' },
    base: 20,
  },
  {
    name: 'Mukhtasarat Zayd',
    heirs: { mother: 1, grandfather: 1, 'full-sister': 1, 'paternal-brother': 1, 'paternal-sister': 1 },
    shares: {
      mother: '1/6',
      grandfather: '5/18',
      'full-sister': '1/2',
      'paternal-brother': '1/27',
      'paternal-sister': '1/54',
    },
    base: 54,
  },
  {
    name: "Tis'iniyyat Zayd",
    heirs: { mother: 1, grandfather: 1, 'full-sister': 1, 'paternal-brother': 2, 'paternal-sister': 1 },
    shares: {
      mother: '1/6',
      grandfather: '5/18',
      'full-sister': '1/2',
      'paternal-brother': '2/45',
      'paternal-sister': '1/90',
    },
    base: 90,
  },
  {
    name: "mu'adda: the paternal half-brother is counted, then gives way to the full brother",
    heirs: { wife: 1, grandfather: 1, 'full-brother': 1, 'paternal-brother': 1 },
    shares: { wife: '1/4', grandfather: '1/4', 'full-brother': '1/2' },
    blocked: ['paternal-brother'],
    case: "al-Mu'adda",
  },
  {
    name: 'al-Khirqa: mother, full sister and grandfather',
    heirs: { mother: 1, 'full-sister': 1, grandfather: 1 },
    shares: { mother: '1/3', grandfather: '4/9', 'full-sister': '2/9' },
    base: 9,
  },
  {
    name: 'al-Dinariyya: one dinar for the sister out of six hundred',
    heirs: { wife: 1, mother: 1, daughter: 2, 'full-brother': 12, 'full-sister': 1 },
    shares: { wife: '1/8', mother: '1/6', daughter: '2/3', 'full-brother': '1/25', 'full-sister': '1/600' },
    base: 600,
  },
  {
    name: 'grandfather: a third of the estate beats sharing',
    heirs: { grandfather: 1, 'full-brother': 3 },
    shares: { grandfather: '1/3', 'full-brother': '2/3' },
    base: 9,
  },
  {
    name: 'grandfather: a third of the remainder',
    heirs: { wife: 1, grandfather: 1, 'full-brother': 3 },
    shares: { wife: '1/4', grandfather: '1/4', 'full-brother': '1/2' },
    base: 12,
  },
  {
    name: 'grandfather: a sixth by way of awl',
    heirs: { husband: 1, daughter: 2, grandfather: 1, 'full-brother': 1 },
    shares: { husband: '3/13', daughter: '8/13', grandfather: '2/13' },
    blocked: ['full-brother'],
    awl: true,
  },
  {
    name: 'grandfather: exactly a sixth remains',
    heirs: { husband: 1, mother: 1, grandfather: 1, 'full-brother': 1 },
    shares: { husband: '1/2', mother: '1/3', grandfather: '1/6' },
    blocked: ['full-brother'],
  },
  {
    name: 'grandfather shares with a sister after a daughter',
    heirs: { daughter: 1, grandfather: 1, 'full-sister': 1 },
    shares: { daughter: '1/2', grandfather: '1/3', 'full-sister': '1/6' },
  },
  {
    name: 'full sister with a daughter takes all the siblings get beside the grandfather',
    heirs: { daughter: 1, grandfather: 1, 'full-sister': 1, 'paternal-brother': 1 },
    shares: { daughter: '1/2', grandfather: '1/5', 'full-sister': '3/10' },
    blocked: ['paternal-brother'],
  },
  {
    name: 'al-Akdariyya with a paternal half-sister',
    heirs: { husband: 1, mother: 1, grandfather: 1, 'paternal-sister': 1 },
    shares: { husband: '1/3', mother: '2/9', grandfather: '8/27', 'paternal-sister': '4/27' },
    case: 'al-Akdariyya',
    awl: true,
    base: 27,
  },
  {
    name: 'no Akdariyya with two sisters',
    heirs: { husband: 1, mother: 1, grandfather: 1, 'full-sister': 2 },
    shares: { husband: '1/2', mother: '1/6', grandfather: '1/6', 'full-sister': '1/6' },
    case: null,
    awl: false,
  },
  {
    name: 'Shibh al-Malikiyya',
    heirs: { husband: 1, mother: 1, grandfather: 1, 'maternal-brother': 2, 'full-brother': 1 },
    shares: { husband: '1/2', mother: '1/6', grandfather: '1/3' },
    blocked: ['full-brother', 'maternal-brother'],
    case: 'Shibh al-Malikiyya',
  },
  {
    name: 'al-Malikiyya with a grandmother and a brother and sister',
    heirs: {
      husband: 1,
      'maternal-grandmother': 1,
      grandfather: 1,
      'maternal-sister': 2,
      'paternal-brother': 1,
      'paternal-sister': 1,
    },
    shares: { husband: '1/2', 'maternal-grandmother': '1/6', grandfather: '1/3' },
    blocked: ['paternal-brother', 'paternal-sister', 'maternal-sister'],
    case: 'al-Malikiyya',
  },
  // al-Musharraka
  {
    name: 'al-Musharraka with a grandmother and a full sister',
    heirs: {
      husband: 1,
      'paternal-grandmother': 1,
      'maternal-brother': 1,
      'maternal-sister': 1,
      'full-brother': 1,
      'full-sister': 1,
    },
    shares: {
      husband: '1/2',
      'paternal-grandmother': '1/6',
      'maternal-brother': '1/12',
      'maternal-sister': '1/12',
      'full-brother': '1/12',
      'full-sister': '1/12',
    },
    case: 'al-Musharraka',
    base: 12,
  },
  {
    name: 'no Musharraka with a wife',
    heirs: { wife: 1, mother: 1, 'maternal-brother': 2, 'full-brother': 1 },
    shares: { wife: '1/4', mother: '1/6', 'maternal-brother': '1/3', 'full-brother': '1/4' },
    case: null,
  },
  {
    name: 'no Musharraka when the father is alive',
    heirs: { husband: 1, mother: 1, father: 1, 'maternal-brother': 2, 'full-brother': 1 },
    shares: { husband: '1/2', mother: '1/6', father: '1/3' },
    blocked: ['full-brother', 'maternal-brother'],
    case: null,
  },
];

describe('Maliki distribution', () => {
  // Vitest fills $name from the row, so each row is reported as a test of its own and needs a name
  // that tells it apart.
  it.each(cases)('$name', (c) => {
    const d = distribute(c.heirs);
    // A missing or an extra heir fails here as well as a wrong fraction, so a row has to list
    // everyone who receives something.
    expect(reduced(c.heirs)).toEqual(c.shares);
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // result and the table row. The order of the blocked heirs is not part of what a row states.
    expect([...d.blocked].sort()).toEqual([...(c.blocked ?? [])].sort());
    // The test is for undefined and not for truthiness. Otherwise the rows that expect null here,
    // or false for awl below, would be skipped without notice.
    if (c.case !== undefined) expect(d.caseName).toBe(c.case);
    if (c.awl !== undefined) expect(d.awl).toBe(c.awl);
    // The base is a bigint and toBe does not treat 7n and 7 as equal, so it is converted first.
    // The bases in the table are small enough for that to be exact.
    if (c.base !== undefined) expect(Number(d.base)).toBe(c.base);
  });

  it("raises the base in 'awl and corrects it for the persons (al-Minbariyya)", () => {
    // The fixed shares 1/8, 1/6, 1/6 and 2/3 are 3 + 4 + 4 + 16 = 27 parts of 24. No correction
    // follows, since the two daughters can split their 16 parts evenly.
    const d = distribute({ wife: 1, father: 1, mother: 1, daughter: 2 });
    expect(d).toMatchObject({ originalBase: 24n, base: 27n, awl: true, caseName: 'al-Minbariyya' });
    // Here only the correction changes the base. The four wives hold 1 part of 8, which does not
    // divide by 4, so the base becomes 8 × 4 = 32. The children's 28 parts go over 2 × 2 + 3 = 7
    // units: 8 for each son and 4 for each daughter.
    const four = distribute({ wife: 4, son: 2, daughter: 3 });
    expect(four).toMatchObject({ originalBase: 8n, base: 32n, awl: false });
  });

  it('reports units per person for residuaries sharing by units', () => {
    // Maps each heir key to its units. An heir with a fixed share has undefined, which is why the
    // wife and the mother are expected that way below.
    const units = (heirs: HeirCounts) =>
      Object.fromEntries(distribute(heirs).shares.map((s) => [s.key, s.perPersonUnits]));
    expect(units({ wife: 1, son: 2, daughter: 1 })).toEqual({ wife: undefined, son: 2, daughter: 1 });
    // Units are relative to those sharing the residue, so a son counts 2 beside a daughter but
    // only 1 when the sons are alone.
    expect(units({ son: 3 })).toEqual({ son: 1 });
    expect(units({ mother: 1, 'full-uncle': 2 })).toEqual({ mother: undefined, 'full-uncle': 1 });
    // The grandfather counts like a brother here, so the estate falls into 2 + 2 + 1 = 5 units.
    expect(units({ grandfather: 1, 'full-brother': 1, 'full-sister': 1 })).toEqual({
      grandfather: 2,
      'full-brother': 2,
      'full-sister': 1,
    });
  });

  describe('explanation', () => {
    it('names who excludes whom, the basis of each share, the treasury and the named case', () => {
      // The husband's 1/2 and the mother's 1/6 leave 1/3, which goes to the grandfather alone. The
      // two groups of half-brothers both get nothing, but for different reasons, so each needs its
      // own wording in the lines.
      const lines = distribute({
        husband: 1,
        mother: 1,
        grandfather: 1,
        'maternal-brother': 2,
        'paternal-brother': 1,
      }).explanation;
      expect(lines).toContain('Maternal half-brothers (2): excluded by the grandfather.');
      expect(lines.some((l) => l.startsWith('Paternal half-brother: nothing — in al-Malikiyya'))).toBe(true);
      expect(lines.some((l) => l.startsWith('Husband: 1/2') && l.includes("Qur'an 4:12"))).toBe(true);
      expect(lines.some((l) => l.startsWith('Named case al-Malikiyya'))).toBe(true);

      // A lone daughter has a fixed 1/2 and no residuary stands beside her, so the treasury line
      // must appear.
      const treasury = distribute({ daughter: 1 }).explanation;
      expect(treasury.some((l) => l.startsWith('Treasury: the remaining 1/2'))).toBe(true);
    });

    it("describes 'awl and correction with the real bases", () => {
      // In sixths the shares are 3 + 1 + 4 + 2 = 10. The 2 parts of the three maternal
      // half-brothers do not divide by 3, so the base goes on to 10 × 3 = 30. One set of heirs
      // thus goes through both steps.
      const lines = distribute({
        husband: 1,
        mother: 1,
        'full-sister': 2,
        'maternal-brother': 3,
      }).explanation;
      expect(lines.some((l) => l.startsWith("'Awl:") && l.includes('base 6 is raised to 10'))).toBe(true);
      expect(
        lines.some((l) => l.startsWith('Correction:') && l.includes('10 is multiplied by 3 to 30')),
      ).toBe(true);
      // The summary of parts has to be the last line. Its numbers are the parts of 10 times 3, and
      // 9 + 3 + 12 + 6 gives back the base of 30.
      expect(lines.at(-1)).toBe(
        'Parts of the base 30: Husband 9, Mother 3, Full sisters (2) 12 (6 each), Maternal half-brothers (3) 6 (2 each).',
      );
    });
  });
});
