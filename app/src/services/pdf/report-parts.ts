import { formatCurrency, isInt, numberText, numValue } from '@ambrelo/core';
import type { PdfContent } from 'pdfmake/build/pdfmake';
import { AppInfo } from '../../config/app-info';
import { ReportColours } from '../../config/theme';
import { currentLanguage, i18n, isRtl, localDigits, tk } from '../../i18n';
import { breakLines, LRI, PDI } from './bidi';
import type { FontFamily } from './fonts';
import { FaceSet } from './text-runs';

export const PAGE = { width: 595.28, height: 841.89, margin: 56.69 } as const;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;

/** The report colours, from the theme. */
export const Colors = ReportColours;

/** A one-point grey line across the content width. */
function fullWidthRule(): PdfContent {
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: 0,
        x2: CONTENT_WIDTH,
        y2: 0,
        lineWidth: 1,
        lineColor: Colors.lineGrey,
      },
    ],
  };
}

export type TextStyle = {
  fontSize?: number;
  bold?: boolean;
  color?: string;
  alignment?: 'left' | 'center' | 'right';
  margin?: [number, number, number, number];
  decoration?: 'underline';
  link?: string;
  lineHeight?: number;
  /** Overrides the report's direction for this text (an English text in an Arabic report). */
  direction?: 'ltr' | 'rtl';
  /** How wide the text may be: a right-to-left text is broken into lines of this width. */
  width?: number;
};

type Margin = [number, number, number, number];

const mirrorAlignment = { left: 'right', right: 'left', center: 'center' } as const;

/** Builds the pieces of one report in its body font, noting the faces it uses. */
export class ReportKit {
  constructor(
    readonly body: FontFamily,
    readonly faces: FaceSet,
    /** Lays the report out right to left (Arabic). */
    readonly rtl = false,
  ) {}

  /**
   * A text node whose characters each go to a font that has them. In a right-to-left report "left"
   * and "right" are the start and the end of the line, so they swap, as margins do. A text whose
   * first letter is Latin (a value such as "40.00 Sa'i") reads left to right on that side.
   */
  text(text: string, style: TextStyle = {}): PdfContent {
    const { direction, width, ...rest } = style;
    const rtlSide = direction === undefined ? this.rtl : direction === 'rtl';
    const rtl = direction === undefined ? this.rtl && !startsLatin(text) : rtlSide;
    const bold = style.bold === true;
    const layout = {
      ...rest,
      ...(rest.margin ? { margin: this.margin(rest.margin, rtlSide) } : {}),
      ...(rtlSide ? { alignment: mirrorAlignment[rest.alignment ?? 'left'] } : {}),
    };
    if (!rtl) {
      const runs = this.faces.runs(stripMarks(text), this.body, bold);
      const pieces = runs.map((r) => (r.font === this.body ? r.text : { text: r.text, font: r.font }));
      return { text: pieces.length === 1 && typeof pieces[0] === 'string' ? pieces[0] : pieces, ...layout };
    }
    // pdfmake sets words left to right: each line is laid out here and never wrapped again.
    const lines = breakLines(text, width ?? CONTENT_WIDTH, style.fontSize ?? 11);
    const pieces: PdfContent[] = [];
    lines.forEach((line, i) => {
      if (i > 0) pieces.push('\n');
      for (const r of this.faces.runs(line, this.body, bold, true))
        pieces.push(r.text === ' ' ? ' ' : { text: r.text, font: r.font, noWrap: true });
    });
    return { text: pieces.length === 0 ? '' : pieces, ...layout };
  }

  /** A margin in the report's direction: left and right swap right to left. */
  margin(m: Margin, rtl = this.rtl): Margin {
    return rtl ? [m[2], m[1], m[0], m[3]] : m;
  }

  /** Columns from the start of the line: right to left they run from the right. */
  columns<T>(cells: T[]): T[] {
    return this.rtl ? [...cells].reverse() : cells;
  }

  /** A value kept as one left-to-right block inside a right-to-left sentence. */
  ltr(value: string): string {
    return this.rtl ? `${LRI}${value}${PDI}` : value;
  }

  /** Brand and subtitle at the start, the report title at the end. */
  header(title: string): PdfContent {
    return {
      columns: this.columns([
        {
          width: '*',
          stack: [
            this.text('Ambrelo', { fontSize: 24, bold: true, color: Colors.brandGreen }),
            this.text(i18n.t('reports:brandSubtitle'), { fontSize: 10, color: Colors.lightGreen }),
          ],
        },
        // 24 × 1.4 + 10 × 1.4 high on the left, 18 × 1.4 on the right: centre the title.
        {
          width: 'auto',
          ...(this.text(title, {
            fontSize: 18,
            bold: true,
            color: Colors.black,
            width: CONTENT_WIDTH / 2,
          }) as object),
          margin: this.margin([12, 11, 0, 0]),
        },
      ]),
    };
  }

  /** A 14-point bold title over a full-width grey rule. */
  sectionTitle(title: string): PdfContent {
    return {
      stack: [this.text(title, { fontSize: 14, bold: true, margin: [0, 0, 0, 5] }), fullWidthRule()],
    };
  }

  /** Key/value table, columns 2 : 3, grey borders, 8 points of padding. */
  table(map: Record<string, unknown>, options: { isResult?: boolean; currency?: string } = {}): PdfContent {
    const padding = 8;
    const inner = CONTENT_WIDTH - 4 * padding - 3;
    const widths = [(inner * 2) / 5, (inner * 3) / 5];
    const body = Object.entries(map).map(([key, value]) =>
      this.columns([
        this.text(labelText(key), { bold: true, color: Colors.grey800, width: widths[0] }),
        this.text(localDigits(shownValue(key, value, options.isResult === true, options.currency ?? '₦')), {
          width: widths[1],
        }),
      ]),
    );
    if (body.length === 0) body.push([this.text(' '), this.text(' ')]);
    return {
      table: { widths: this.columns(widths), body },
      layout: {
        hLineWidth: () => 1,
        vLineWidth: () => 1,
        hLineColor: () => Colors.lineGrey,
        vLineColor: () => Colors.lineGrey,
        fillColor: () => Colors.white,
        paddingLeft: () => padding,
        paddingRight: () => padding,
        paddingTop: () => padding,
        paddingBottom: () => padding,
      },
    };
  }

  /** The footer lines, centred; `footerHeight` is how tall they are. */
  footer(): PdfContent {
    // Addresses, numbers and links are shown as written, whatever digits the user chose.
    const t = (key: string, values: Record<string, string>) =>
      i18n.t(key, { ...values, applyPostProcessor: false });
    return {
      stack: [
        fullWidthRule(),
        this.text(t('reports:footer.generatedBy', {}), {
          fontSize: 9,
          bold: true,
          color: Colors.grey700,
          alignment: 'center',
          margin: [0, 10, 0, 4],
        }),
        this.text(t('reports:footer.download', { url: this.ltr(AppInfo.downloadUrl) }), {
          fontSize: 8,
          color: Colors.linkBlue,
          decoration: 'underline',
          link: AppInfo.downloadUrl,
          alignment: 'center',
          margin: [0, 0, 0, 6],
        }),
        this.text(t('reports:footer.sponsor', { name: this.ltr(AppInfo.sponsorName) }), {
          fontSize: 8,
          bold: true,
          color: Colors.grey700,
          alignment: 'center',
          margin: [0, 0, 0, 4],
        }),
        this.text(
          t('reports:footer.contact', {
            address: this.ltr(AppInfo.postalAddress),
            phone: this.ltr(AppInfo.supportPhoneDisplay),
            email: this.ltr(AppInfo.supportEmail),
          }),
          { fontSize: 7, color: Colors.grey600, alignment: 'center', margin: [0, 0, 0, 4] },
        ),
        this.text(
          t('reports:footer.createdBy', {
            maker: this.ltr(AppInfo.makerName),
            parent: this.ltr(AppInfo.parentCompanyName),
          }),
          { fontSize: 7, color: Colors.grey500, alignment: 'center', margin: [0, 0, 0, 2] },
        ),
        this.text(t('reports:footer.rights', { maker: this.ltr(AppInfo.makerName) }), {
          fontSize: 7,
          color: Colors.grey500,
          alignment: 'center',
        }),
      ],
    };
  }
}

/** The report kit of the app's language: `englishBody` for English, Noto Sans (it has ɓ ɗ ƙ ƴ) otherwise. */
export function reportKit(englishBody: FontFamily): ReportKit {
  const lng = currentLanguage();
  return new ReportKit(lng === 'en' ? englishBody : 'NotoSans', new FaceSet(), isRtl(lng));
}

/** Is the first letter of `text` (values kept as blocks aside) a Latin or other left-to-right one? */
function startsLatin(text: string): boolean {
  const first = /\p{L}/u.exec(text.replace(new RegExp(`${LRI}[^${PDI}]*${PDI}?`, 'gu'), ''));
  return first !== null && !/\p{Script=Arabic}/u.test(first[0]);
}

/** The isolation marks of `ltr` are for the right-to-left layout only. */
function stripMarks(text: string): string {
  return text.replaceAll(LRI, '').replaceAll(PDI, '');
}

/** Height of the footer above: its rule, gaps and six lines at 1.4 × the font size. */
export const FOOTER_HEIGHT =
  1 + 10 + 9 * 1.4 + 4 + 8 * 1.4 + 6 + 8 * 1.4 + 4 + 7 * 1.4 + 4 + 7 * 1.4 + 2 + 7 * 1.4;

/**
 * One A4 page: `content` from the top, the footer at the bottom. The footer sits in an enlarged
 * bottom margin, which is the gap that pushes it down.
 */
export function pageDefinition(
  kit: ReportKit,
  content: PdfContent[],
  title: string,
): Record<string, unknown> {
  const m = PAGE.margin;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [m, m, m, m + FOOTER_HEIGHT + 2],
    info: { title, creator: 'Ambrelo', producer: 'Ambrelo' },
    defaultStyle: { font: kit.body, fontSize: 11 },
    content,
    footer: () => ({ ...(kit.footer() as object), margin: [m, 0, m, 0] }),
  };
}

const labelKeys: Record<string, string> = {
  currency: tk('reports:zakat.labels.currency'),
  amount: tk('reports:zakat.labels.amount'),
  trade_goods: tk('reports:zakat.labels.tradeGoods'),
  cash: tk('reports:zakat.labels.cash'),
  receivables: tk('reports:zakat.labels.receivables'),
  liabilities: tk('reports:zakat.labels.liabilities'),
  gold_grams: tk('reports:zakat.labels.goldGrams'),
  silver_grams: tk('reports:zakat.labels.silverGrams'),
  grain_type: tk('reports:zakat.labels.grainType'),
  measurement_unit: tk('reports:zakat.labels.measurementUnit'),
  farming_type: tk('reports:zakat.labels.farmingType'),
  livestock_type: tk('reports:zakat.labels.livestockType'),
  range_min: tk('reports:zakat.labels.rangeMin'),
  range_max: tk('reports:zakat.labels.rangeMax'),
  count: tk('reports:zakat.labels.count'),
  division_method: tk('reports:zakat.labels.divisionMethod'),
  zakat_payable: tk('reports:zakat.labels.zakatPayable'),
  nisab_threshold: tk('reports:zakat.labels.nisabThreshold'),
  net_assets: tk('reports:zakat.labels.netAssets'),
  gold_zakat_grams: tk('reports:zakat.labels.goldZakatGrams'),
  silver_zakat_grams: tk('reports:zakat.labels.silverZakatGrams'),
  gold_zakat_value: tk('reports:zakat.labels.goldZakatValue'),
  silver_zakat_value: tk('reports:zakat.labels.silverZakatValue'),
  zakat_due_amount: tk('reports:zakat.labels.zakatDueAmount'),
  farming_rate: tk('reports:zakat.labels.farmingRate'),
  equivalent_values: tk('reports:zakat.labels.equivalentValues'),
  zakat_due: tk('reports:zakat.labels.zakatDue'),
  nisab_standard: tk('reports:zakat.labels.nisabStandard'),
};

/** The keys the calculators report under, with their labels' text keys (English: `formatKey`'s label). */
export const reportLabelKeys: Readonly<Record<string, string>> = labelKeys;

/** A table row's label in the app's language; a key the reports do not know reads as `formatKey` writes it. */
export function labelText(key: string): string {
  const textKey = labelKeys[key];
  return textKey ? i18n.t(textKey) : formatKey(key);
}

// The calculators' fixed choices, shown in the app's language (the records keep them in English).
const choiceKeys: Record<string, Record<string, string>> = {
  farming_type: {
    rainfed: tk('reports:zakat.values.rainfed'),
    irrigated: tk('reports:zakat.values.irrigated'),
  },
  livestock_type: {
    Camel: tk('reports:zakat.values.camel'),
    Cow: tk('reports:zakat.values.cow'),
    'Sheep/Goat': tk('reports:zakat.values.sheepGoat'),
  },
  division_method: { 'By 40s': tk('reports:zakat.values.by40s'), 'By 50s': tk('reports:zakat.values.by50s') },
  nisab_standard: { gold: tk('reports:zakat.values.gold'), silver: tk('reports:zakat.values.silver') },
};

/** A table row's value as the report shows it: a fixed choice translated, else `tableValueText`. */
export function shownValue(key: string, value: unknown, isResult: boolean, currency: string): string {
  const choice = typeof value === 'string' ? choiceKeys[key]?.[value] : undefined;
  return choice ? i18n.t(choice) : tableValueText(key, value, isResult, currency);
}

/** Key label: "_" to spaces, each word capitalised; "treasury" reads Bayt al-Mal (Treasury). */
export function formatKey(key: string): string {
  if (key.toLowerCase() === 'treasury') return 'Bayt al-Mal (Treasury)';
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((w) => (w.length === 0 ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
}

function isNumber(value: unknown): value is number | import('@ambrelo/core').Int {
  return typeof value === 'number' || isInt(value);
}

/** A value's text form: texts as they are, numbers as plain number text, null as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The right cell of a table row. */
export function tableValueText(key: string, value: unknown, isResult: boolean, currency: string): string {
  if (isNumber(value) && isResult) {
    const k = key.toLowerCase();
    if (k.includes('gram') || k.includes('quantity')) return numberText(value);
    return formatCurrency(numValue(value), currency);
  }
  return textForm(value);
}
