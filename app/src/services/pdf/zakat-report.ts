import pdfMake, { type PdfDocDefinition } from 'pdfmake/build/pdfmake';
import { i18n, tk } from '../../i18n';
import { formatCurrency, formatDate } from '../../i18n/format';
import { type FontSource, provideFonts } from './fonts';
import { CONTENT_WIDTH, Colors, pageDefinition, type ReportKit, reportKit } from './report-parts';

export type ZakatReportInput = {
  inputs: Record<string, unknown>;
  results: Record<string, unknown>;
  title: string;
  total: number;
  /** What is due in kind (grains, livestock): the total line names it instead of a Naira amount. */
  totalInKind?: string;
  currency: string;
  now: Date;
  /** "Hijri Date: …" under the calculation date, when there is one. */
  hijriDate?: string | null;
  fontSource: FontSource;
};

// The calculators name their reports in English; the report shows the title in the app's language.
const titleKeys: Record<string, string> = {
  'Money Zakat Report': tk('reports:zakat.titles.money'),
  'Business Zakat Report': tk('reports:zakat.titles.business'),
  'Gold & Silver Zakat Report': tk('reports:zakat.titles.goldSilver'),
  'Grains Zakat Report': tk('reports:zakat.titles.grains'),
  'Livestock Zakat Report': tk('reports:zakat.titles.livestock'),
};

/** A report title in the app's language; a title already translated (or unknown) stays as it is. */
export function zakatReportTitle(title: string): string {
  const key = titleKeys[title];
  return key ? i18n.t(key) : title;
}

/** The page of the calculation report and the kit that built it (its faces are the fonts it needs). */
export function zakatReportDefinition(input: ZakatReportInput): { doc: PdfDocDefinition; kit: ReportKit } {
  const kit = reportKit('Poppins');
  const title = zakatReportTitle(input.title);
  const boxHeight = 15 + 20 * 1.4 + 15;
  const content = [
    kit.header(title),
    kit.text(
      i18n.t('reports:zakat.calculationDate', {
        date: formatDate(input.now, i18n.t('reports:zakat.datePattern')),
      }),
      {
        fontSize: 10,
        color: Colors.grey700,
        margin: [0, 20, 0, input.hijriDate ? 2 : 30],
      },
    ),
    // The Hijri line sits in the gap under the date, so the longest report stays on one page.
    ...(input.hijriDate
      ? [kit.text(input.hijriDate, { fontSize: 10, color: Colors.grey700, margin: [0, 0, 0, 12] })]
      : []),
    kit.sectionTitle(i18n.t('reports:zakat.inputs')),
    { ...(kit.table(input.inputs) as object), margin: [0, 10, 0, 30] },
    kit.sectionTitle(i18n.t('reports:zakat.results')),
    {
      ...(kit.table(input.results, { isResult: true, currency: input.currency }) as object),
      margin: [0, 10, 0, 40],
    },
    {
      unbreakable: true,
      stack: [
        {
          canvas: [
            {
              type: 'rect',
              x: 0,
              y: 0,
              w: CONTENT_WIDTH,
              h: boxHeight,
              r: 10,
              color: Colors.paleGreen,
              lineColor: Colors.brandGreen,
              lineWidth: 1,
            },
          ],
        },
        {
          // Drawn over the box: pulled up by its height, inset by its padding.
          margin: [15, 15 - boxHeight, 15, 15],
          columns: kit.columns([
            {
              width: '*',
              ...(kit.text(
                i18n.t(
                  input.totalInKind === undefined ? 'reports:zakat.totalPayable' : 'reports:zakat.totalDue',
                ),
                { fontSize: 16, bold: true, color: Colors.darkGreen, width: CONTENT_WIDTH / 2 },
              ) as object),
              margin: [0, 3, 0, 0],
            },
            {
              width: 'auto',
              ...(kit.text(input.totalInKind ?? formatCurrency(input.total, input.currency), {
                fontSize: 20,
                bold: true,
                color: Colors.darkGreen,
                width: CONTENT_WIDTH / 2,
              }) as object),
            },
          ]),
        },
      ],
    },
  ];
  const doc = pageDefinition(kit, content, title);
  // The footer's faces are only known once it is built.
  kit.footer();
  return { doc, kit };
}

/** The one-page calculation report: inputs, results and the total box. */
export async function buildZakatReport(input: ZakatReportInput): Promise<Uint8Array> {
  const { doc, kit } = zakatReportDefinition(input);
  await provideFonts(pdfMake, kit.faces.faces, input.fontSource);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
