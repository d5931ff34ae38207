/*
 * Makes zakat and inheritance reports in Hausa, Arabic and English and checks the finished PDF
 * from outside, through the command-line tools pdftotext, pdffonts and pdfinfo, which must be
 * installed. Those give the text, the word positions, the fonts and the page count. An embedded
 * font can still lack a glyph, so the page definition is also built on its own from the same data
 * and its text runs are compared with the font files. Language and digits are global settings: a
 * test sets them before making its report, and they are put back after each test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, setDigits } from '../src/i18n';
import { InheritanceResult } from '../src/models/inheritance-models';
import { inheritanceReportDefinition } from '../src/services/pdf/inheritance-report';
import { reportLabelKeys } from '../src/services/pdf/report-parts';
import { type ZakatReportInput, zakatReportDefinition } from '../src/services/pdf/zakat-report';
import { PdfService } from '../src/services/pdf-service';
import { diskFonts } from './support/disk-fonts';

/**
 * A fixed clock, 5 March 2025 (months count from 0), so that dates in the reports can be compared
 * with fixed text.
 */
const now = new Date(2025, 2, 5, 15, 7);
const service = new PdfService({ fontSource: diskFonts, now: () => now, hijriOffset: () => 0 });

afterEach(async () => {
  await setDigits('latn');
  await i18n.changeLanguage('en');
});

function pdfTool(tool: string, bytes: Uint8Array, ...args: string[]): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-languages-')), 'r.pdf');
  fs.writeFileSync(file, bytes);
  // pdftotext writes to a file unless `-` is given as its output, while the other two tools print
  // by themselves.
  return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
}

/** The report's text as laid out, without the direction marks pdftotext puts around right-to-left runs. */
const layoutText = (bytes: Uint8Array) =>
  pdfTool('pdftotext', bytes, '-layout').replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');

/** Every font of the document is embedded (a missing one would be drawn with the viewer's own). */
function expectEmbeddedFonts(bytes: Uint8Array): string[] {
  const rows = pdfTool('pdffonts', bytes).trim().split('\n').slice(2);
  // Without a row the loop below would check nothing and pass.
  expect(rows.length).toBeGreaterThan(0);
  // Columns are counted from the end because a font type such as `CID TrueType` holds a space. The
  // last five are emb, sub, uni and the two numbers of the object ID, so the fifth from the end
  // says whether the font is embedded.
  for (const row of rows) expect(row.split(/\s+/).slice(-5, -4)[0], row).toBe('yes');
  // A subset font has a tag before its name, as in `ABCDEF+NotoSans-Bold`; it is cut off so that
  // names can be compared.
  return rows.map((r) => r.split(/\s+/)[0]!.replace(/^[A-Z]+\+/, ''));
}

const fontFiles: Record<string, string> = {
  'Poppins:normal': 'poppins/400Regular/Poppins_400Regular.ttf',
  'Poppins:bold': 'poppins/700Bold/Poppins_700Bold.ttf',
  'NotoSans:normal': 'noto-sans/400Regular/NotoSans_400Regular.ttf',
  'NotoSans:bold': 'noto-sans/700Bold/NotoSans_700Bold.ttf',
  'NotoSansArabic:normal': 'noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  'NotoSansArabic:bold': 'noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf',
};
const fonts = new Map<string, fontkit.Font>();
function font(face: string): fontkit.Font {
  let f = fonts.get(face);
  if (!f) {
    const file = path.resolve(__dirname, '../../node_modules/@expo-google-fonts', fontFiles[face]!);
    f = fontkit.create(fs.readFileSync(file)) as fontkit.Font;
    fonts.set(face, f);
  }
  return f;
}

type Run = { text: string; face: string };

/** Every text run of a page definition with the face pdfmake draws it in. */
function textRuns(doc: Record<string, unknown>): Run[] {
  const body = (doc.defaultStyle as { font: string }).font;
  const runs: Run[] = [];
  // Walks the definition depth first and hands font and boldness down, so a plain string takes
  // them from the nearest node that sets them.
  const walk = (node: unknown, bold: boolean, fontName: string) => {
    if (Array.isArray(node)) {
      for (const n of node) walk(n, bold, fontName);
      return;
    }
    if (typeof node === 'string') {
      runs.push({ text: node, face: `${fontName}:${bold ? 'bold' : 'normal'}` });
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const n = node as Record<string, unknown>;
    const b = typeof n.bold === 'boolean' ? n.bold : bold;
    const f = typeof n.font === 'string' ? n.font : fontName;
    for (const [key, value] of Object.entries(n)) {
      // Other keys are not followed, so strings such as an alignment or a colour are not taken for
      // text on the page.
      if (key === 'text' || ['stack', 'columns', 'table', 'body', 'content'].includes(key)) walk(value, b, f);
    }
  };
  walk(doc.content, false, body);
  // The footer is a function, not a node, so it has to be called to get its text.
  walk((doc.footer as () => unknown)(), false, body);
  return runs;
}

/** Characters of the runs that their font cannot draw (they would come out as empty boxes). */
function missingGlyphs(doc: Record<string, unknown>): string[] {
  const missing = new Set<string>();
  for (const run of textRuns(doc)) {
    for (const ch of run.text) {
      if (ch === '\n') continue;
      if (!font(run.face).hasGlyphForCodePoint(ch.codePointAt(0)!))
        missing.add(`${run.face} ${JSON.stringify(ch)}`);
    }
  }
  return [...missing];
}

const moneyReport = {
  inputs: { currency: 'NGN', amount: 500000 },
  results: { zakat_payable: 12500, nisab_threshold: 400000, currency: 'NGN' },
  title: 'Money Zakat Report',
  total: 12500,
};

const livestockReport = {
  inputs: { livestock_type: 'Camel', range_min: 5, range_max: 9, count: '5', division_method: 'By 40s' },
  results: { zakat_due: 'One sheep' },
  title: 'Livestock Zakat Report',
  total: 0,
  currency: '',
  totalInKind: 'One sheep',
};

/**
 * Adds the settings that the report data lack. `r` is spread last, so a report that brings its own
 * currency replaces the Naira sign.
 */
const definitionInput = (r: Partial<ZakatReportInput>): ZakatReportInput =>
  ({ currency: '₦', now, hijriDate: null, fontSource: diskFonts, ...r }) as ZakatReportInput;

/**
 * The amounts fit together: 1000000 gross less 200000 debts leaves 800000, of which 1/8 is 100000
 * and 7/8 is 700000.
 */
const inheritance = InheritanceResult.fromJson({
  shares: {
    wife: { fraction: '1/8', percentage: 12.5, amount: 100000, count: 1 },
    daughter: { fraction: '7/8', percentage: 87.5, amount: 700000, count: 1 },
  },
  blocked: ['full-brother'],
  metadata: { debts: 200000, net_estate: 800000 },
  explanation: 'للزوجة الثمن لوجود الفرع الوارث (البنت)، وللبنت النصف فرضًا والباقي ردًّا.',
});

// English words of the report that must not be left in another language; the brand, the sponsor's and
// maker's names, "NGN" and the link stay as they are.
const english = [
  'Calculation Date',
  'Inputs',
  'Results',
  'Total',
  'Zakat Payable',
  'Nisab Threshold',
  'Currency',
  'Amount',
  'Generated by',
  'Download App',
  'Sponsored',
  'Contact',
  'Phone',
  'Created by',
  'Subsidiary',
  'rights reserved',
  'Islamic Finance Tools',
];

describe.each(['ha', 'ar'])('zakat report in %s', (lng) => {
  it('holds the translated title, labels and footer and the Naira amounts, in embedded fonts that have every glyph', async () => {
    await i18n.changeLanguage(lng);
    const bytes = await service.generateZakatReport(
      moneyReport.inputs,
      moneyReport.results,
      moneyReport.title,
      12500,
    );
    const text = layoutText(bytes);
    const title = i18n.t('reports:zakat.titles.money');
    // Guards the checks below: if the translation were missing and fell back to English, the title
    // would still be found in the PDF.
    expect(title).not.toBe('Money Zakat Report');
    for (const shown of [
      title,
      i18n.t('reports:zakat.labels.zakatPayable'),
      i18n.t('reports:zakat.labels.nisabThreshold'),
      i18n.t('reports:zakat.inputs'),
      i18n.t('reports:brandSubtitle'),
      '₦12,500.00',
      '₦400,000.00',
      '500000.0',
      'support@ambrelo.ng',
      'https://play.google.com/store/apps/details?id=ng.ambrelo.pro',
    ]) {
      expect(text).toContain(shown);
    }
    for (const word of english) expect(text).not.toContain(word);
    expect(pdfTool('pdfinfo', bytes)).toMatch(/Pages:\s+1\n/);
    expect(pdfTool('pdfinfo', bytes)).toContain(`Title:           ${title}`);
    // Neither language uses Poppins. Arabic adds the two Arabic faces and still has both Noto Sans
    // faces beside them.
    expect(expectEmbeddedFonts(bytes).sort()).toEqual(
      lng === 'ar'
        ? ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansArabic-Bold', 'NotoSansArabic-Regular']
        : ['NotoSans-Bold', 'NotoSans-Regular'],
    );
    expect(missingGlyphs(zakatReportDefinition(definitionInput(moneyReport)).doc)).toEqual([]);
  });

  it('names the fixed choices and the total due in the language', async () => {
    await i18n.changeLanguage(lng);
    // The title and choices go in as English text, such as `Camel` and `By 40s`, and must come out
    // translated.
    const bytes = await service.generateZakatReport(
      livestockReport.inputs,
      livestockReport.results,
      livestockReport.title,
      0,
      { currency: '', totalInKind: 'One sheep' },
    );
    const text = layoutText(bytes);
    for (const shown of [
      i18n.t('reports:zakat.titles.livestock'),
      i18n.t('reports:zakat.values.camel'),
      i18n.t('reports:zakat.values.by40s'),
      i18n.t('reports:zakat.totalDue'),
    ]) {
      expect(text).toContain(shown);
    }
    expect(text).not.toMatch(/Camel|By 40s|Livestock/);
    expect(missingGlyphs(zakatReportDefinition(definitionInput(livestockReport)).doc)).toEqual([]);
  });
});

/** The words of the page with their left and right edges. */
function words(bytes: Uint8Array) {
  // `-bbox` gives each word as an element with its edges in points, y counted from the top of the
  // page. The four groups are left edge, top, right edge and text.
  return [
    ...pdfTool('pdftotext', bytes, '-bbox').matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)"[^>]*>([^<]*)</g,
    ),
  ].map((m) => ({ xMin: Number(m[1]), y: Number(m[2]), xMax: Number(m[3]), text: m[4]! }));
}

describe('right to left', () => {
  it('mirrors the Arabic zakat report: brand at the right, labels right of their values, the total at the left', async () => {
    await i18n.changeLanguage('ar');
    const bytes = await service.generateZakatReport(
      moneyReport.inputs,
      moneyReport.results,
      moneyReport.title,
      12500,
    );
    const w = words(bytes);
    const find = (t: string) => w.find((x) => x.text === t)!;
    const brand = find('Ambrelo');
    // 595.28 points is the width of an A4 page and 56.69 the margin, so the brand must end at
    // about 538.59. Precision 0 allows a difference under half a point.
    expect(brand.xMax).toBeCloseTo(595.28 - 56.69, 0);
    // The value cells make the left column (3/5 of the table), their texts at its right edge (border, padding).
    const valueColumnEnd = 56.69 + 1 + 8 + ((595.28 - 2 * 56.69 - 35) * 3) / 5;
    const nisab = find('₦400,000.00');
    const ngn = w.filter((x) => x.text === 'NGN');
    // The column ends at 65.69 + 446.9 × 3/5, about 333.83. Right edges are compared because the
    // values differ in length, so their left edges differ even when they are aligned.
    for (const cell of [nisab, ...ngn]) expect(cell.xMax).toBeCloseTo(valueColumnEnd, 0);
    // The total box: its amount at the left edge (inside its padding).
    const totals = w.filter((x) => x.text === '₦12,500.00');
    // The amount also stands in the table, so the leftmost copy is taken as the one in the total
    // box; it must start at about 71.69.
    expect(Math.min(...totals.map((x) => x.xMin))).toBeCloseTo(56.69 + 15, 0);
    // The label text reaches the right edge of its cell (page margin, 8 points of padding, the border).
    const labelRight = Math.max(
      ...w.filter((x) => x.y > nisab.y - 3 && x.y < nisab.y + 3 && x.xMin > 300).map((x) => x.xMax),
    );
    expect(labelRight).toBeGreaterThan(595.28 - 56.69 - 10);
  });

  it('keeps a value in Latin letters left to right on the right-hand side', async () => {
    await i18n.changeLanguage('ar');
    const bytes = await service.generateZakatReport(
      { grain_type: 'Rice', measurement_unit: "Sa'i", amount: 400, farming_type: 'rainfed' },
      {
        zakat_due_amount: "40.00 Sa'i",
        equivalent_values: 'Mudunnabiyyi: 160.00 Mudunnabiyyi\nLocal: 60.00 Local',
      },
      'Grains Zakat Report',
      0,
      { currency: '', totalInKind: "40.00 Sa'i" },
    );
    const text = layoutText(bytes);
    for (const value of ["40.00 Sa'i", 'Mudunnabiyyi: 160.00 Mudunnabiyyi', 'Local: 60.00 Local'])
      expect(text).toContain(value);
    const w = words(bytes);
    const rice = w.find((x) => x.text === 'Rice')!;
    // The same edge as for amounts, about 333.83: the Latin word keeps its letter order but is
    // still aligned to the right.
    expect(rice.xMax).toBeCloseTo(56.69 + 1 + 8 + ((595.28 - 2 * 56.69 - 35) * 3) / 5, 0);
  });

  it('keeps the words of a translated line in the order of its text', async () => {
    await i18n.changeLanguage('ar');
    const text = layoutText(
      await service.generateZakatReport(moneyReport.inputs, moneyReport.results, moneyReport.title, 12500),
    );
    const arabicWords = (s: string): string[] => s.match(/[\p{Script=Arabic}]+/gu) ?? [];
    for (const line of [
      i18n.t('reports:zakat.titles.money'),
      i18n.t('reports:zakat.calculationDate', { date: '5 مارس 2025' }),
      i18n.t('reports:zakat.labels.zakatPayable'),
      i18n.t('reports:brandSubtitle'),
    ]) {
      const want = arabicWords(line);
      // The line is found by its first and last Arabic word, in whichever order they stand, so a
      // reversed line is still found and then fails the order check.
      const shown = text
        .split('\n')
        .find((l) => arabicWords(l).includes(want[0]!) && arabicWords(l).includes(want.at(-1)!));
      expect(shown, line).toBeDefined();
      const got = arabicWords(shown!).filter((w) => want.includes(w));
      expect(got, line).toEqual(want);
    }
  });

  it('lays the Arabic inheritance table out from the right: heir names at the right, amounts at the left', async () => {
    await i18n.changeLanguage('ar');
    const bytes = await service.generateInheritanceReport(inheritance, 1000000);
    const text = layoutText(bytes);
    for (const shown of [
      i18n.t('reports:inheritance.title'),
      i18n.t('reports:heirs.wife'),
      i18n.t('reports:heirs.daughter'),
      i18n.t('reports:heirs.fullBrother'),
      i18n.t('reports:inheritance.debts'),
      '- ₦200,000.00',
      '₦700,000.00',
      '87.5%',
    ]) {
      expect(text).toContain(shown);
    }
    // The explanation's words in reading order (pdftotext places the Arabic comma by its own rules and
    // gives the marks of a letter in canonical order).
    const arabicWords = (s: string): string[] =>
      s
        .normalize('NFC')
        .match(/[\p{Script=Arabic}\p{M}]+/gu)
        ?.filter((w) => w !== '،') ?? [];
    // Both sides are joined with single spaces, so line breaks in the explanation do not matter
    // while a swapped word does.
    expect(arabicWords(text).join(' ')).toContain(arabicWords(inheritance.explanation!).join(' '));
    expect(text).not.toMatch(/Heir|Share|Percentage|Wife|Daughter|Full-brother|Deducted|Estate/);
    // The row of the wife: her name right of her amount.
    const w = words(bytes);
    const amount = w.find((x) => x.text === '₦100,000.00')!;
    // Words of one row can have slightly different tops in different fonts, so those less than 4
    // points apart count as the same row.
    const row = w.filter((x) => Math.abs(x.y - amount.y) < 4);
    // The row must reach beyond x = 500 while the amount starts before 120, which puts the name at
    // the right and the amount at the left.
    expect(Math.max(...row.map((x) => x.xMax))).toBeGreaterThan(500);
    expect(amount.xMin).toBeLessThan(120);
    // Arabic lines no taller than Latin ones: one page, as the English report of this result.
    expect(pdfTool('pdfinfo', bytes)).toMatch(/Pages:\s+1\n/);
    expectEmbeddedFonts(bytes);
    expect(
      missingGlyphs(
        inheritanceReportDefinition({ result: inheritance, grossValue: 1000000, now, fontSource: diskFonts })
          .doc,
      ),
    ).toEqual([]);
  });
});

describe('digits', () => {
  it.each(['ha', 'ar'])(
    'in %s writes amounts and numbers in Arabic-Indic digits when chosen, read back left to right',
    async (lng) => {
      await i18n.changeLanguage(lng);
      await setDigits('arab');
      const bytes = await service.generateZakatReport(
        moneyReport.inputs,
        moneyReport.results,
        moneyReport.title,
        12500,
      );
      const text = layoutText(bytes);
      // The digits change but the separators stay `,` and `.`, and the text reads from the Naira
      // sign on, not reversed.
      expect(text).toContain('₦١٢,٥٠٠.٠٠');
      expect(text).toContain('₦٤٠٠,٠٠٠.٠٠');
      expect(text).toContain('٥٠٠٠٠٠.٠');
      expect(text).not.toMatch(/₦[0-9]/);
      // The contact line keeps the phone number as written.
      expect(text).toContain('+234 803 123 4567');
      expect(missingGlyphs(zakatReportDefinition(definitionInput(moneyReport)).doc)).toEqual([]);
    },
  );

  it('leaves the English report as it was, Western digits and all', async () => {
    const bytes = await service.generateZakatReport(
      moneyReport.inputs,
      moneyReport.results,
      moneyReport.title,
      12500,
    );
    expect(layoutText(bytes)).toMatch(/Total Zakat Payable:\s+₦12,500\.00/);
    // In English the text is set in Poppins, and Noto Sans still appears beside it for characters
    // such as the Naira sign.
    expect(expectEmbeddedFonts(bytes).sort()).toEqual([
      'NotoSans-Bold',
      'NotoSans-Regular',
      'Poppins-Bold',
      'Poppins-Regular',
    ]);
  });
});

describe('labels', () => {
  it('has English labels exactly as the key formatting wrote them', async () => {
    const { formatKey, labelText } = await import('../src/services/pdf/report-parts');
    // Compares each key's English label with what `formatKey` makes of the key, so rewording an
    // English label, or adding a key whose label differs, fails here. It relies on the language
    // having been put back to English.
    for (const key of Object.keys(reportLabelKeys)) expect(labelText(key)).toBe(formatKey(key));
  });
});
