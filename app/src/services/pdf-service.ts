import { loadNamespaces } from '../i18n';
import type { InheritanceResult } from '../models/inheritance-models';
import type { FontSource } from './pdf/fonts';
import { hijriDateLine, readHijriOffset } from './zakat-settings';

export type PdfServiceOptions = {
  /** Where the font files' bytes come from; the app fetches its own assets. */
  fontSource?: FontSource;
  /** The clock of the report date. */
  now?: () => Date;
  /** The Hijri date adjustment of the report's Hijri date; the stored one when absent. */
  hijriOffset?: () => number;
};

/** Builds the PDF reports in the app's language. pdfmake, the fonts and the layouts load with the first report. */
export class PdfService {
  constructor(private readonly options: PdfServiceOptions = {}) {}

  /** The report's date and its Hijri date line. */
  private dates(): { now: Date; hijriDate: string | null } {
    const now = (this.options.now ?? (() => new Date()))();
    return { now, hijriDate: hijriDateLine(now, (this.options.hijriOffset ?? readHijriOffset)()) };
  }

  /** The reports' texts (and the Hijri date line's) in the app's language. */
  private async texts(): Promise<void> {
    await loadNamespaces(['reports', 'zakat']);
  }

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
      this.texts(),
    ]);
    return buildZakatReport({
      inputs,
      results,
      title,
      total,
      totalInKind,
      currency,
      ...this.dates(),
      fontSource,
    });
  }

  /** The inheritance report of a result and the estate's gross value (0 when none was given), as PDF bytes. */
  async generateInheritanceReport(result: InheritanceResult, grossValue: number): Promise<Uint8Array> {
    const [{ buildInheritanceReport }, fontSource] = await Promise.all([
      import('./pdf/inheritance-report'),
      this.fontSource(),
      this.texts(),
    ]);
    return buildInheritanceReport({
      result,
      grossValue,
      ...this.dates(),
      fontSource,
    });
  }
}
