import { int, realText, stringifyJsonNumbers } from '@ambrelo/core';
import { currentLanguage, i18n } from '../i18n';
import { Heir, InheritanceResult } from '../models/inheritance-models';
import { isObject } from '../utils/json';
import { exceptionText } from './api-errors';
import { type HttpClient, isAxiosError } from './http-client';

export const HEIRS_PATH = '/inheritance/heirs';
export const CALCULATE_PATH = '/inheritance/calculate';

export type InheritanceRequest = {
  /** Heir key → count (≥ 1), in the order the heirs were selected. */
  heirCounts: ReadonlyMap<string, number>;
  /** Gross value of the assets, before the deductions. */
  estateValue: number;
  debts: number;
  funeralCosts: number;
  /** The bequest as a percentage of the net estate; 0 when there is none. */
  willPercent: number;
};

/**
 * `percent` × 100 as text: the decimal point of its shortest text moved two places, so 33.33
 * gives "3333.0" (binary multiplication would give 3332.9999999999995).
 */
export function willPercentText(percent: number): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/.exec(realText(percent));
  if (!m) throw new RangeError(`The bequest percentage is not a number: ${percent}`);
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const hundredfold = Number(`${sign}${whole}${fraction}e${Number(exponent) - fraction.length + 2}`);
  return realText(hundredfold === 0 ? 0 : hundredfold);
}

const tooLarge = {
  estate: () => i18n.t('inheritance:errors.estateTooLarge'),
  debts: () => i18n.t('inheritance:errors.debtsTooLarge'),
  funeral: () => i18n.t('inheritance:errors.funeralTooLarge'),
} as const;

function amount(value: number, name: keyof typeof tooLarge): number {
  if (!Number.isFinite(value)) throw new Error(tooLarge[name]());
  return value === 0 ? 0 : value;
}

/** A failure text; English while the texts are not loaded (the catalogue may be fetched before). */
function failure(key: string, english: string, values: Record<string, string> = {}): string {
  return i18n.isInitialized ? i18n.t(key, values) : english;
}

/** The backend writes the explanation (and any heir names) in the language asked for. */
function languageHeaders(): { 'Accept-Language': string } {
  return { 'Accept-Language': currentLanguage() };
}

/** The JSON text of a calculation request: amounts as decimals, counts as integers. */
export function calculationBody(request: InheritanceRequest): string {
  const heirs: Record<string, ReturnType<typeof int>> = {};
  for (const [key, count] of request.heirCounts) heirs[key] = int(count);
  return stringifyJsonNumbers({
    estate_value: amount(request.estateValue, 'estate'),
    debts: amount(request.debts, 'debts'),
    funeral_costs: amount(request.funeralCosts, 'funeral'),
    will_percent: willPercentText(request.willPercent),
    heirs,
  });
}

/** The backend's heir catalogue and share calculation, over the plain client (no token). */
export class InheritanceService {
  constructor(private readonly client: HttpClient) {}

  async getHeirs(): Promise<Heir[]> {
    try {
      const reply = await this.client.get<unknown>(HEIRS_PATH, { headers: languageHeaders() });
      const body = reply.data;
      const list = isObject(body) ? body.data : undefined;
      if (!Array.isArray(list)) {
        throw new Error(
          failure('inheritance:errors.heirListMissing', 'The heir list is missing from the reply'),
        );
      }
      return list.map((item) => Heir.fromJson(item));
    } catch (e) {
      const message = exceptionText(e);
      throw new Error(
        failure('inheritance:errors.loadHeirs', `Failed to load heirs: ${message}`, { message }),
      );
    }
  }

  async calculate(request: InheritanceRequest): Promise<InheritanceResult> {
    try {
      const reply = await this.client.post<unknown>(CALCULATE_PATH, calculationBody(request), {
        // The body is already JSON text with its numbers written as they must read.
        transformRequest: [(data: unknown) => data],
        headers: languageHeaders(),
      });
      const body = reply.data;
      if (!isObject(body) || body.success !== true) {
        const message = isObject(body) && typeof body.message === 'string' ? body.message : undefined;
        throw new Error(message ?? i18n.t('inheritance:errors.calculationFailed'));
      }
      return InheritanceResult.fromJson(body.data);
    } catch (e) {
      const replyBody = isAxiosError(e) ? e.response?.data : undefined;
      if (isAxiosError(e) && isObject(replyBody)) {
        throw new Error(typeof replyBody.message === 'string' ? replyBody.message : e.message);
      }
      throw new Error(i18n.t('inheritance:errors.calculateFailed', { message: exceptionText(e) }));
    }
  }
}
