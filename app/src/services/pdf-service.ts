import type { InheritanceResult } from '../models/inheritance-models';
import type { FontSource } from './pdf/fonts';

export type PdfServiceOptions = {
  /** Where the font files' bytes come from; the app fetches its own assets. */
  fontSource?: FontSource;
  /** The clock of the report date. */
  now?: () => Date;
};

/** Builds the PDF reports. pdfmake, the fonts and the layouts load with the first report. */
export class PdfService {
  constructor(private readonly options: PdfServiceOptions = {}) {}

  private async fontSource(): Promise<FontSource> {
    if (this.options.fontSource) return this.options.fontSource;
    return (await import('./pdf/fonts')).fetchFont;
  }

  /** The calculation report of the Zakat calculators, as PDF bytes. */
  async generateZakatReport(
    inputs: Record<string, unknown>,
    results: Record<string, unknown>,
    title: string,
    total: number,
    { currency = '₦', totalInKind }: { currency?: string; totalInKind?: string } = {},
  ): Promise<Uint8Array> {
    const [{ buildZakatReport }, fontSource] = await Promise.all([
      import('./pdf/zakat-report'),
      this.fontSource(),
    ]);
    return buildZakatReport({
      inputs,
      results,
      title,
      total,
      totalInKind,
      currency,
      now: (this.options.now ?? (() => new Date()))(),
      fontSource,
    });
  }

  /** The inheritance report of a result and the estate's gross value (0 when none was given), as PDF bytes. */
  async generateInheritanceReport(result: InheritanceResult, grossValue: number): Promise<Uint8Array> {
    const [{ buildInheritanceReport }, fontSource] = await Promise.all([
      import('./pdf/inheritance-report'),
      this.fontSource(),
    ]);
    return buildInheritanceReport({
      result,
      grossValue,
      now: (this.options.now ?? (() => new Date()))(),
      fontSource,
    });
  }
}
