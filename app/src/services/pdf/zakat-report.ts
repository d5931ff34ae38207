import { formatCurrency } from '@ambrelo/core';
import { format } from 'date-fns';
import pdfMake from 'pdfmake/build/pdfmake';
import { type FontSource, provideFonts } from './fonts';
import { CONTENT_WIDTH, Colors, pageDefinition, ReportKit } from './report-parts';
import { FaceSet } from './text-runs';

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

/** The one-page calculation report: inputs, results and the total box. */
export async function buildZakatReport(input: ZakatReportInput): Promise<Uint8Array> {
  const kit = new ReportKit('Poppins', new FaceSet());
  const boxHeight = 15 + 20 * 1.4 + 15;
  const content = [
    kit.header(input.title),
    kit.text(`Calculation Date: ${format(input.now, 'MMM d, yyyy h:mm a')}`, {
      fontSize: 10,
      color: Colors.grey700,
      margin: [0, 20, 0, input.hijriDate ? 2 : 30],
    }),
    // The Hijri line sits in the gap under the date, so the longest report stays on one page.
    ...(input.hijriDate
      ? [kit.text(input.hijriDate, { fontSize: 10, color: Colors.grey700, margin: [0, 0, 0, 12] })]
      : []),
    kit.sectionTitle('Inputs'),
    { ...(kit.table(input.inputs) as object), margin: [0, 10, 0, 30] },
    kit.sectionTitle('Results'),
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
          columns: [
            {
              width: '*',
              ...(kit.text(input.totalInKind === undefined ? 'Total Zakat Payable:' : 'Total Zakat Due:', {
                fontSize: 16,
                bold: true,
                color: Colors.darkGreen,
              }) as object),
              margin: [0, 3, 0, 0],
            },
            {
              width: 'auto',
              ...(kit.text(input.totalInKind ?? formatCurrency(input.total, input.currency), {
                fontSize: 20,
                bold: true,
                color: Colors.darkGreen,
              }) as object),
            },
          ],
        },
      ],
    },
  ];
  const doc = pageDefinition(kit, content, input.title);
  // The footer's faces are only known once it is built.
  kit.footer();
  await provideFonts(pdfMake, kit.faces.faces, input.fontSource);
  const bytes = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
