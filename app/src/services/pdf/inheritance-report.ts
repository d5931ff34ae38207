import { formatCurrency } from '@ambrelo/core';
import { format } from 'date-fns';
import pdfMake, { type PdfContent } from 'pdfmake/build/pdfmake';
import { type InheritanceResult, readDecimal } from '../../models/inheritance-models';
import { type FontSource, provideFonts } from './fonts';
import { CONTENT_WIDTH, Colors, formatKey, pageDefinition, ReportKit, textForm } from './report-parts';
import { FaceSet } from './text-runs';

export type InheritanceReportInput = {
  result: InheritanceResult;
  /** Gross value of the estate; 0 when none was given. */
  grossValue: number;
  now: Date;
  /** "Hijri Date: …" under the report date, when there is one. */
  hijriDate?: string | null;
  fontSource: FontSource;
};

/** Height of a line of text at `size` points (Noto Sans: ascender + descender ≈ 1.362 em). */
const lineOf = (size: number) => size * 1.362;

/** A rounded box `height` high behind `content`, which is drawn over it inset by `padding`. */
function roundedBox(
  width: number,
  height: number,
  padding: [number, number],
  box: { r: number; color?: string; lineColor?: string },
  content: PdfContent,
): PdfContent {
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

function rule(width: number, color: string): PdfContent {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: width, lineColor: color }],
  };
}

/** True when the first letter of `text` is in Arabic script. */
export function isArabicScript(text: string): boolean {
  const first = /\p{L}/u.exec(text);
  return first !== null && /\p{Script=Arabic}/u.test(first[0]);
}

/**
 * Right-to-left lines for a text in Arabic script. pdfmake sets words left to right, so each line
 * is broken here and its words reversed. Widths are estimated generously per character so that
 * pdfmake never has to wrap a line again.
 */
export function rightToLeftLines(text: string, width: number, fontSize: number): string[] {
  const perChar = fontSize * 0.6;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/\s+/).filter((w) => w !== '');
    let line: string[] = [];
    let used = 0;
    for (const word of words) {
      const w = [...word].length * perChar;
      const add = line.length === 0 ? w : w + perChar;
      if (line.length > 0 && used + add > width) {
        lines.push(line.reverse().join(' '));
        line = [word];
        used = w;
      } else {
        line.push(word);
        used += add;
      }
    }
    lines.push(line.reverse().join(' '));
  }
  return lines;
}

/** Rough width of a short label at `size` points, for flowing the blocked-heir chips. */
function labelWidth(text: string, size: number): number {
  return [...text].length * size * 0.6;
}

/** The one-page inheritance report: estate breakdown, distribution table, blocked heirs, explanation. */
export async function buildInheritanceReport(input: InheritanceReportInput): Promise<Uint8Array> {
  const kit = new ReportKit('NotoSans', new FaceSet());
  const { result, grossValue } = input;
  const meta = result.metadata ?? {};
  const debts = readDecimal(meta.debts) ?? 0;
  const funeral = readDecimal(meta.funeral_costs) ?? 0;
  const bequest = readDecimal(meta.will_amount) ?? 0;
  const net = readDecimal(meta.net_estate) ?? grossValue;

  // Date at the left, the net estate box at the right.
  const netBoxWidth = 210;
  const netBox = roundedBox(
    netBoxWidth,
    6 + lineOf(10) + lineOf(16) + 6,
    [12, 6],
    { r: 4, color: Colors.paleGreen, lineColor: Colors.midGreen },
    {
      stack: [
        kit.text('Net Estate Value', { fontSize: 10, color: Colors.brandGreen, alignment: 'right' }),
        kit.text(formatCurrency(net), {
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
    columns: [
      { width: '*', ...(kit.text(label, { fontSize: 10, bold: opts.isBold === true }) as object) },
      {
        width: 'auto',
        ...(kit.text(value, {
          fontSize: 10,
          bold: opts.isBold === true,
          alignment: 'right',
          ...(opts.color ? { color: opts.color } : {}),
        }) as object),
      },
    ],
    margin: [12, 8, 12, 8],
  });
  const rows: PdfContent[] = [breakdownRow('Total Assets', formatCurrency(grossValue), { isBold: true })];
  const deductions: Array<[string, number]> = [
    ['Debts (Deducted)', debts],
    ['Funeral Expenses (Deducted)', funeral],
    ['Completed Wasiyyah (Deducted)', bequest],
  ];
  for (const [label, value] of deductions) {
    if (value > 0)
      rows.push(breakdownRow(label, `- ${formatCurrency(value)}`, { color: Colors.deductionRed }));
  }
  const rowHeight = 8 + lineOf(10) + 8;
  const breakdownHeight = rows.length * rowHeight + 1 + rowHeight;
  rows.push({
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: Colors.lineGrey },
    ],
  });
  rows.push(
    breakdownRow('Net Distributable Estate', formatCurrency(net), { isBold: true, color: Colors.darkGreen }),
  );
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
  const head = ['Heir', 'Share (Fraction)', 'Percentage', 'Amount'].map((label) =>
    kit.text(label, { fontSize: 10, bold: true, color: 'white' }),
  );
  const alignments = ['left', 'center', 'center', 'right'] as const;
  const shareRows = [...result.shares].map(([key, entry]) =>
    [
      formatKey(key),
      entry.fraction === undefined ? '' : textForm(entry.fraction),
      `${textForm(entry.percentage)}%`,
      formatCurrency(readDecimal(entry.amount) ?? 0),
    ].map((text, i) => kit.text(text, { fontSize: 10, alignment: alignments[i] })),
  );
  const distribution: PdfContent = {
    table: {
      headerRows: 1,
      widths: ['*', 'auto', 'auto', 'auto'],
      body: [head.map((cell, i) => ({ ...(cell as object), alignment: alignments[i] })), ...shareRows],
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
    { ...(kit.header('Islamic Inheritance Report') as object), margin: [0, 0, 0, 10] },
    { ...(rule(2, Colors.brandGreen) as object), margin: [0, 0, 0, 20] },
    {
      columns: [
        {
          width: '*',
          stack: [
            kit.text('Report Date', { fontSize: 10, color: Colors.grey700 }),
            kit.text(format(input.now, 'MMMM d, yyyy h:mm a'), { fontSize: 12, bold: true }),
            ...(input.hijriDate ? [kit.text(input.hijriDate, { fontSize: 9, color: Colors.grey700 })] : []),
          ],
        },
        netBox,
      ],
      margin: [0, 0, 0, 30],
    },
    kit.sectionTitle('Estate Breakdown'),
    { ...(breakdown as object), margin: [0, 10, 0, 30] },
    kit.sectionTitle('Distribution of Shares'),
    { ...(distribution as object), margin: [0, 10, 0, 20] },
  ];

  if (result.blocked.length > 0) {
    const inner = CONTENT_WIDTH - 20 - 2;
    const chipLines: PdfContent[] = [];
    let line: PdfContent[] = [];
    let used = 0;
    for (const key of result.blocked) {
      const label = formatKey(key);
      const w = labelWidth(label, 10) + 16 + 2;
      if (line.length > 0 && used + 10 + w > inner) {
        chipLines.push({ columns: line, columnGap: 10, margin: [0, 0, 0, 5] });
        line = [];
        used = 0;
      }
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
    if (line.length > 0) chipLines.push({ columns: line, columnGap: 10 });
    content.push(kit.sectionTitle('Blocked Heirs (Excluded)'), {
      ...(fillBox(
        {
          stack: [
            kit.text('The following heirs do not inherit in this case:', {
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
    const style = { fontSize: 10, color: Colors.grey800, lineHeight: (lineOf(10) + 2) / lineOf(10) };
    const text = result.explanation;
    // Laid out right to left only for a text in Arabic script; the backend's English stays left to right.
    const body: PdfContent = isArabicScript(text)
      ? {
          stack: rightToLeftLines(text, CONTENT_WIDTH - 20, 10).map((l) =>
            kit.text(l, { ...style, alignment: 'right' }),
          ),
        }
      : kit.text(text, style);
    content.push(kit.sectionTitle('Evidence & Explanation'), {
      ...(fillBox(body, 10, Colors.offWhite) as object),
      margin: [0, 8, 0, 0],
    });
  }

  const doc = pageDefinition(kit, content, 'Islamic Inheritance Report');
  // The footer's faces are only known once it is built.
  kit.footer();
  await provideFonts(pdfMake, kit.faces.faces, input.fontSource);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
