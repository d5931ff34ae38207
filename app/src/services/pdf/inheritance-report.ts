/*
 * Turns an inheritance result into a pdfmake page and then into PDF bytes, with texts and heir
 * names in the app's language. The definition step reads amounts from the result's metadata,
 * builds the sections top to bottom and passes each text through one kit, which gathers the font
 * faces used. The build step hands those faces to the font loader and only then renders, so the
 * whole page has to exist before fonts are requested. Box heights are computed here from font
 * sizes, because a drawn rectangle does not grow with the text laid over it.
 */
import pdfMake, { type PdfContent, type PdfDocDefinition } from 'pdfmake/build/pdfmake';
import { i18n, localDigits, tk } from '../../i18n';
import { formatDate, formatNaira } from '../../i18n/format';
import { type InheritanceResult, readDecimal } from '../../models/inheritance-models';
import { isArabicScript } from './bidi';
import { type FontSource, provideFonts } from './fonts';
import {
  CONTENT_WIDTH,
  Colors,
  formatKey,
  pageDefinition,
  type ReportKit,
  reportKit,
  textForm,
} from './report-parts';

/**
 * The estate's figures come mainly from the metadata in `result`; `grossValue` fills the total
 * assets row and stands in for the net estate when the metadata has none.
 */
export type InheritanceReportInput = {
  result: InheritanceResult;
  /** Gross value of the estate; 0 when none was given. */
  grossValue: number;
  /**
   * Passed in rather than read from the clock here, so the printed date is the caller's choice.
   */
  now: Date;
  /** "Hijri Date: …" under the report date, when there is one. */
  hijriDate?: string | null;
  /**
   * Used only when the bytes are built; the page definition does not touch it.
   */
  fontSource: FontSource;
};

/**
 * Height of a line of text at `size` points: Noto Sans ascender + descender ≈ 1.362 em, which the
 * Arabic face is given too (see `withLatinLineHeight`).
 */
const lineOf = (size: number) => size * 1.362;

/** A rounded box `height` high behind `content`, which is drawn over it inset by `padding`. */
function roundedBox(
  width: number,
  height: number,
  padding: [number, number],
  box: { r: number; color?: string; lineColor?: string },
  content: PdfContent,
): PdfContent {
  // The rectangle is laid out first and takes up `height`; the content's negative top margin then
  // pulls it back up over the rectangle. With a height of 47.4 and a vertical padding of 6, the
  // top margin is 6 - 47.4 = -41.4. The caller must pass a height that fits the content, and a
  // margin set on the content itself is overwritten. `unbreakable` keeps rectangle and content on
  // the same page.
  return {
    unbreakable: true,
    width,
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0,
            y: 0,
            w: width,
            h: height,
            r: box.r,
            ...(box.color ? { color: box.color } : {}),
            lineColor: box.lineColor ?? box.color,
            lineWidth: box.lineColor ? 1 : 0,
          },
        ],
      },
      { ...(content as object), margin: [padding[0], padding[1] - height, padding[0], padding[1]] },
    ],
  };
}

/** A full-width box whose height follows its content: a one-cell table. */
function fillBox(content: PdfContent, padding: number, fill: string, border?: string): PdfContent {
  // Unlike `roundedBox`, no height is needed, since the table cell grows with its content and the
  // fill follows it.
  return {
    table: { widths: ['*'], body: [[content]] },
    layout: {
      hLineWidth: () => (border ? 1 : 0),
      vLineWidth: () => (border ? 1 : 0),
      hLineColor: () => border ?? fill,
      vLineColor: () => border ?? fill,
      fillColor: () => fill,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

/**
 * `width` is the thickness of the line; its length is fixed at the content width.
 */
function rule(width: number, color: string): PdfContent {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: width, lineColor: color }],
  };
}

// The backend's heir keys, with their names' text keys (English: `formatKey`'s label).
const heirKeys: Record<string, string> = {
  husband: tk('reports:heirs.husband'),
  wife: tk('reports:heirs.wife'),
  father: tk('reports:heirs.father'),
  mother: tk('reports:heirs.mother'),
  son: tk('reports:heirs.son'),
  daughter: tk('reports:heirs.daughter'),
  grandson: tk('reports:heirs.grandson'),
  granddaughter: tk('reports:heirs.granddaughter'),
  grandfather: tk('reports:heirs.grandfather'),
  'paternal-grandmother': tk('reports:heirs.paternalGrandmother'),
  'maternal-grandmother': tk('reports:heirs.maternalGrandmother'),
  'full-brother': tk('reports:heirs.fullBrother'),
  'full-sister': tk('reports:heirs.fullSister'),
  'paternal-brother': tk('reports:heirs.paternalBrother'),
  'paternal-sister': tk('reports:heirs.paternalSister'),
  'maternal-brother': tk('reports:heirs.maternalBrother'),
  'maternal-sister': tk('reports:heirs.maternalSister'),
  'full-nephew': tk('reports:heirs.fullNephew'),
  'paternal-nephew': tk('reports:heirs.paternalNephew'),
  'full-uncle': tk('reports:heirs.fullUncle'),
  'paternal-uncle': tk('reports:heirs.paternalUncle'),
  'full-cousin': tk('reports:heirs.fullCousin'),
  'paternal-cousin': tk('reports:heirs.paternalCousin'),
  treasury: tk('reports:heirs.treasury'),
};

/** The backend's heir keys, with their names' text keys. */
export const reportHeirKeys: Readonly<Record<string, string>> = heirKeys;

/** An heir's name in the app's language; a key the report does not know reads as `formatKey` writes it. */
export function heirLabel(key: string): string {
  // Only the treasury key is matched regardless of case: "Treasury" finds its text, while
  // "Husband" misses the table and goes to `formatKey`.
  const textKey = heirKeys[key.toLowerCase() === 'treasury' ? 'treasury' : key];
  return textKey ? i18n.t(textKey) : formatKey(key);
}

/** Rough width of a short label at `size` points, for flowing the blocked-heir chips. */
function labelWidth(text: string, size: number): number {
  // Spreading the string counts code points rather than UTF-16 units. Ten characters at size 10
  // are taken as 10 * 10 * 0.6 = 60 points.
  return [...text].length * size * 0.6;
}

/** The page of the inheritance report and the kit that built it (its faces are the fonts it needs). */
export function inheritanceReportDefinition(input: InheritanceReportInput): {
  doc: PdfDocDefinition;
  kit: ReportKit;
} {
  const kit = reportKit('NotoSans');
  const title = i18n.t('reports:inheritance.title');
  const { result, grossValue } = input;
  const meta = result.metadata ?? {};
  const debts = readDecimal(meta.debts) ?? 0;
  const funeral = readDecimal(meta.funeral_costs) ?? 0;
  const bequest = readDecimal(meta.will_amount) ?? 0;
  // The net estate is taken as the metadata gives it, not worked out from the deductions read
  // above.
  const net = readDecimal(meta.net_estate) ?? grossValue;

  // Date at the left, the net estate box at the right.
  const netBoxWidth = 210;
  // The height is the two text lines plus 6 points above and below: 6 + 13.62 + 21.79 + 6 = 47.41.
  // It assumes that each text stays on one line, so a change of font size or an added line must be
  // made in this sum too.
  const netBox = roundedBox(
    netBoxWidth,
    6 + lineOf(10) + lineOf(16) + 6,
    [12, 6],
    { r: 4, color: Colors.paleGreen, lineColor: Colors.midGreen },
    {
      stack: [
        kit.text(i18n.t('reports:inheritance.netEstateValue'), {
          fontSize: 10,
          color: Colors.brandGreen,
          alignment: 'right',
          width: netBoxWidth - 24,
        }),
        kit.text(formatNaira(net), {
          fontSize: 16,
          bold: true,
          color: Colors.darkGreen,
          alignment: 'right',
        }),
      ],
    },
  );

  // Estate breakdown rows, the deductions only when there are any.
  const breakdownRow = (label: string, value: string, opts: { isBold?: boolean; color?: string } = {}) => ({
    columns: kit.columns([
      {
        width: '*',
        ...(kit.text(label, {
          fontSize: 10,
          bold: opts.isBold === true,
          width: CONTENT_WIDTH - 160,
        }) as object),
      },
      {
        width: 'auto',
        ...(kit.text(value, {
          fontSize: 10,
          bold: opts.isBold === true,
          alignment: 'right',
          ...(opts.color ? { color: opts.color } : {}),
        }) as object),
      },
    ]),
    margin: [12, 8, 12, 8],
  });
  // The row order is the printed order: total assets, deductions, a line, then the net amount.
  const rows: PdfContent[] = [
    breakdownRow(i18n.t('reports:inheritance.totalAssets'), formatNaira(grossValue), { isBold: true }),
  ];
  const deductions: Array<[string, number]> = [
    [i18n.t('reports:inheritance.debts'), debts],
    [i18n.t('reports:inheritance.funeral'), funeral],
    [i18n.t('reports:inheritance.bequest'), bequest],
  ];
  // Zero and negative deductions get no row, which also keeps them out of the height computed from
  // `rows.length`.
  for (const [label, value] of deductions) {
    // The sign stays before the amount in a right-to-left line too.
    const amount = kit.ltr(i18n.t('reports:inheritance.deducted', { amount: formatNaira(value) }));
    if (value > 0) rows.push(breakdownRow(label, amount, { color: Colors.deductionRed }));
  }
  // The two 8s repeat the top and bottom margins of `breakdownRow`, so both places must change
  // together. One row is 8 + 13.62 + 8 = 29.62 points.
  const rowHeight = 8 + lineOf(10) + 8;
  // Computed before the line and the net row are pushed; they are added by hand as 1 and one more
  // `rowHeight`. With total assets and one deduction this gives 2 * 29.62 + 1 + 29.62 = 89.86.
  // Moved below the pushes, it would count them twice.
  const breakdownHeight = rows.length * rowHeight + 1 + rowHeight;
  rows.push({
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: Colors.lineGrey },
    ],
  });
  rows.push(
    breakdownRow(i18n.t('reports:inheritance.netDistributable'), formatNaira(net), {
      isBold: true,
      color: Colors.darkGreen,
    }),
  );
  // No padding here, because the rows carry their own margins and the dividing line must reach
  // both edges.
  const breakdown = roundedBox(
    CONTENT_WIDTH,
    breakdownHeight,
    [0, 0],
    { r: 8, lineColor: Colors.lineGrey },
    {
      stack: rows,
    },
  );

  // The distribution table.
  const alignments = ['left', 'center', 'center', 'right'] as const;
  // Alignments are matched by index before `kit.columns` sees the cells, so each cell carries its
  // own alignment wherever it ends up.
  const head = [
    i18n.t('reports:inheritance.heir'),
    i18n.t('reports:inheritance.share'),
    i18n.t('reports:inheritance.percentage'),
    i18n.t('reports:inheritance.amount'),
  ].map((label, i) =>
    kit.text(label, { fontSize: 10, bold: true, color: 'white', alignment: alignments[i], width: 120 }),
  );
  // Rows follow the order of `result.shares`. Cells, headings and widths all pass through
  // `kit.columns`, which keeps them in step; a share without a fraction gets an empty cell.
  const shareRows = [...result.shares].map(([key, entry]) =>
    kit.columns(
      [
        heirLabel(key),
        entry.fraction === undefined ? '' : localDigits(textForm(entry.fraction)),
        i18n.t('reports:inheritance.percent', { value: textForm(entry.percentage) }),
        formatNaira(readDecimal(entry.amount) ?? 0),
      ].map((text, i) => kit.text(text, { fontSize: 10, alignment: alignments[i], width: 120 })),
    ),
  );
  // `headerRows` makes pdfmake repeat the heading row when the table runs on to another page.
  const distribution: PdfContent = {
    table: {
      headerRows: 1,
      widths: kit.columns(['*', 'auto', 'auto', 'auto']),
      body: [kit.columns(head), ...shareRows],
    },
    layout: {
      hLineWidth: () => 1,
      vLineWidth: () => 1,
      hLineColor: () => 'black',
      vLineColor: () => 'black',
      fillColor: (row: number) => (row === 0 ? Colors.brandGreen : null),
      paddingLeft: () => 5,
      paddingRight: () => 5,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  };

  const content: PdfContent[] = [
    { ...(kit.header(title) as object), margin: [0, 0, 0, 10] },
    { ...(rule(2, Colors.brandGreen) as object), margin: [0, 0, 0, 20] },
    {
      columns: kit.columns([
        {
          width: '*',
          stack: [
            kit.text(i18n.t('reports:inheritance.reportDate'), { fontSize: 10, color: Colors.grey700 }),
            kit.text(formatDate(input.now, i18n.t('reports:inheritance.datePattern')), {
              fontSize: 12,
              bold: true,
            }),
            ...(input.hijriDate ? [kit.text(input.hijriDate, { fontSize: 9, color: Colors.grey700 })] : []),
          ],
        },
        netBox,
      ]),
      margin: [0, 0, 0, 30],
    },
    kit.sectionTitle(i18n.t('reports:inheritance.estateBreakdown')),
    { ...(breakdown as object), margin: [0, 10, 0, 30] },
    kit.sectionTitle(i18n.t('reports:inheritance.distribution')),
    { ...(distribution as object), margin: [0, 10, 0, 20] },
  ];

  if (result.blocked.length > 0) {
    // The box's padding of 10 on both sides and its two 1-point borders are taken off.
    const inner = CONTENT_WIDTH - 20 - 2;
    const chipLines: PdfContent[] = [];
    let line: PdfContent[] = [];
    let used = 0;
    // Chips flow from the start of the line: right to left they are pushed to the right.
    const chipLine = (chips: PdfContent[]) =>
      kit.rtl ? [{ width: '*', text: '' }, ...kit.columns(chips)] : chips;
    for (const key of result.blocked) {
      const label = heirLabel(key);
      // Label plus the chip's padding (2 * 8) and borders (2 * 1): a ten-character label needs 60
      // + 18 = 78 points.
      const w = labelWidth(label, 10) + 16 + 2;
      // The 10 is the column gap. A chip wider than the whole line still gets a line of its own,
      // since an empty line is never flushed.
      if (line.length > 0 && used + 10 + w > inner) {
        chipLines.push({ columns: chipLine(line), columnGap: 10, margin: [0, 0, 0, 5] });
        line = [];
        used = 0;
      }
      // The gap counts from the second chip on: two chips of 78 points use 78 + 10 + 78 = 166.
      // This must run before the push, while `line.length` still tells whether the chip is the
      // first.
      used += (line.length > 0 ? 10 : 0) + w;
      line.push({
        width: 'auto',
        table: { body: [[kit.text(label, { fontSize: 10 })]] },
        layout: {
          hLineWidth: () => 1,
          vLineWidth: () => 1,
          hLineColor: () => Colors.lightOrange,
          vLineColor: () => Colors.lightOrange,
          fillColor: () => 'white',
          paddingLeft: () => 8,
          paddingRight: () => 8,
          paddingTop: () => 4,
          paddingBottom: () => 4,
        },
      });
    }
    // The loop flushes a line only when the next chip does not fit, so the last one is still
    // pending here.
    if (line.length > 0) chipLines.push({ columns: chipLine(line), columnGap: 10 });
    content.push(kit.sectionTitle(i18n.t('reports:inheritance.blocked')), {
      ...(fillBox(
        {
          stack: [
            kit.text(i18n.t('reports:inheritance.blockedNote'), {
              fontSize: 10,
              color: Colors.orange,
              margin: [0, 0, 0, 5],
            }),
            ...chipLines,
          ],
        },
        10,
        Colors.paleOrange,
        Colors.lightOrange,
      ) as object),
      margin: [0, 10, 0, 20],
    });
  }

  if (result.explanation !== undefined) {
    // pdfmake multiplies a line's height by `lineHeight`; this factor, 15.62 / 13.62 or about
    // 1.15, adds 2 points to each line.
    const style = { fontSize: 10, color: Colors.grey800, lineHeight: (lineOf(10) + 2) / lineOf(10) };
    const text = result.explanation;
    // Laid out right to left for a text in Arabic script; the backend's English stays left to right.
    const body = kit.text(text, {
      ...style,
      direction: isArabicScript(text) ? 'rtl' : 'ltr',
      width: CONTENT_WIDTH - 20,
    });
    content.push(kit.sectionTitle(i18n.t('reports:inheritance.explanation')), {
      ...(fillBox(body, 10, Colors.offWhite) as object),
      margin: [0, 8, 0, 0],
    });
  }

  const doc = pageDefinition(kit, content, title);
  // The footer's faces are only known once it is built.
  kit.footer();
  return { doc, kit };
}

/** The one-page inheritance report: estate breakdown, distribution table, blocked heirs, explanation. */
export async function buildInheritanceReport(input: InheritanceReportInput): Promise<Uint8Array> {
  const { doc, kit } = inheritanceReportDefinition(input);
  // Must finish before `createPdf` output is requested, as the fonts are read from pdfmake's
  // virtual file system. A failed font fetch rejects here and no PDF is made.
  await provideFonts(pdfMake, kit.faces.faces, input.fontSource);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  // A view on the same memory, not a copy. Offset and length are needed because a buffer may be a
  // slice of a larger `ArrayBuffer`, whose other bytes would otherwise end up in the PDF.
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
