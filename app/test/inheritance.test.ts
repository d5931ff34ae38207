/*
 * Checks the path of an inheritance calculation from request to decoded result, and the heir list
 * that is loaded beside it. Real axios clients run over a fake adapter, so axios's own request
 * handling and the service's error wrapping are exercised without a network. The model cases feed
 * raw JSON to the decoders, the body cases compare exact text, and the service cases join both
 * ends. The last case replaces the client module itself, because the provider creates its own
 * client.
 */
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  Heir,
  InheritanceResult,
  shareAmount,
  shareFraction,
  sharePercentage,
  sharePerPersonUnits,
} from '../src/models/inheritance-models';
import { exceptionText } from '../src/services/api-errors';
import {
  calculationBody,
  type InheritanceRequest,
  InheritanceService,
  willPercentText,
} from '../src/services/inheritance-service';

/**
 * An Error stands for a request that got no response, while a status with data stands for one that
 * did, even when the status is a failure.
 */
type Reply = { status: number; data: unknown } | Error;

/** A plain client whose replies come from `reply`; `sent` records what went out. */
function serviceReplying(reply: (config: InternalAxiosRequestConfig) => Reply) {
  const sent: InternalAxiosRequestConfig[] = [];
  // The config is recorded before the reply is chosen, so a request that fails is still in the
  // list.
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const r = reply(config);
    if (r instanceof Error) throw r;
    const response = { data: r.data, status: r.status, statusText: '', headers: {}, config };
    // In axios the adapter itself has to apply validateStatus. Without this step a 500 would
    // resolve like a success, and the HTTP error cases would never reach the service's error
    // handling.
    if (config.validateStatus && !config.validateStatus(r.status)) {
      throw new AxiosError(
        `Request failed with status code ${r.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  const client = axios.create({
    baseURL: '/api',
    adapter,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    validateStatus: (s) => s >= 200 && s <= 299,
  });
  return { service: new InheritanceService(client), sent };
}

/**
 * Turns a rejected call into its displayed text, so that cases can compare one string. The throw
 * at the end sits outside the try block; inside it, the catch would turn an unexpected success
 * into an ordinary failure text.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return exceptionText(e);
  }
  throw new Error('the call did not fail');
}

/**
 * A valid request in which a case overrides just the members it is about. The overrides are spread
 * last so that they win, and a given heirCounts map replaces the default one as a whole.
 */
const request = (over: Partial<InheritanceRequest> = {}): InheritanceRequest => ({
  heirCounts: new Map([
    ['husband', 1],
    ['mother', 1],
  ]),
  estateValue: 1000000,
  debts: 0,
  funeralCosts: 0,
  willPercent: 0,
  ...over,
});

describe('Heir.fromJson', () => {
  it.each([
    [
      'all fields',
      {
        id: 1,
        key: 'husband',
        english_name: 'Husband',
        arabic_name: 'الزوج',
        color_group: 'primary',
        order: 1,
      },
      { id: 1, englishName: 'Husband', arabicName: 'الزوج', group: 'primary', key: 'husband' },
    ],
    [
      'only id and name',
      { id: 3, name: 'X' },
      { id: 3, englishName: 'X', arabicName: undefined, group: 'Others', key: '' },
    ],
    [
      'english_name wins over name; null group is Others',
      { id: 4, english_name: 'E', name: 'N', color_group: null },
      { id: 4, englishName: 'E', arabicName: undefined, group: 'Others', key: '' },
    ],
    [
      'null english_name falls back to name',
      { id: 5, english_name: null, name: 'N' },
      { id: 5, englishName: 'N', arabicName: undefined, group: 'Others', key: '' },
    ],
    [
      'no name at all',
      { id: 6 },
      { id: 6, englishName: 'Unknown Heir', arabicName: undefined, group: 'Others', key: '' },
    ],
  ])('%s', (_, json, expected) => {
    // Spreading copies the instance's own fields into a plain object. toEqual treats a member that
    // is undefined like an absent one, so arabicName may be either here.
    expect({ ...Heir.fromJson(json) }).toEqual(expected);
  });

  // The id is the one member without a fallback: it must be a whole number, and the text '3' is
  // not converted.
  it.each([
    ['no id', { name: 'X' }],
    ['a text id', { id: '3', name: 'X' }],
    ['a fractional id', { id: 1.5 }],
    ['not an object', 'husband'],
  ])('fails for %s', (_, json) => {
    expect(() => Heir.fromJson(json)).toThrow(TypeError);
  });
});

describe('InheritanceResult.fromJson', () => {
  // The order of the shares is the order in which they are listed later, so son has to stay ahead
  // of husband as in the reply. Blocked entries are turned into text one by one, which makes the
  // number 1 into '1'.
  it('keeps the reply order of the shares and the text form of blocked heirs', () => {
    const result = InheritanceResult.fromJson({
      shares: { son: { fraction: '3/4' }, husband: { fraction: '1/4' } },
      blocked: [1, 'x'],
      metadata: { net_estate: 5 },
      explanation: 'why',
      total_shares: 4,
    });
    expect([...result.shares.keys()]).toEqual(['son', 'husband']);
    expect(result.blocked).toEqual(['1', 'x']);
    expect(result.metadata).toEqual({ net_estate: 5 });
    expect(result.explanation).toBe('why');
  });

  it.each([{}, { shares: null, blocked: null, metadata: null, explanation: null }])(
    'reads absent or null members as empty (%j)',
    (json) => {
      const result = InheritanceResult.fromJson(json);
      expect(result.shares.size).toBe(0);
      expect(result.blocked).toEqual([]);
      expect(result.metadata).toBeUndefined();
      expect(result.explanation).toBeUndefined();
    },
  );

  // Absent and null members are read as empty, but a member of the wrong kind is an error, so a
  // malformed reply cannot pass for a result without shares.
  it.each([
    ['shares as a list', { shares: [] }],
    ['blocked as an object', { blocked: {} }],
    ['metadata as a text', { metadata: 'x' }],
    ['explanation as a number', { explanation: 5 }],
    ['a data member that is not an object', null],
  ])('fails for %s', (_, json) => {
    expect(() => InheritanceResult.fromJson(json)).toThrow(TypeError);
  });

  // The readers accept numbers and numeric texts and fall back to 0, or to an empty text for the
  // fraction, so one odd entry does not fail the whole result. Units must be whole: 1.5 gives 0
  // and is not rounded.
  it.each([
    [{ fraction: '1/4', percentage: 25, amount: 250000, per_person_units: 2 }, ['1/4', 25, 250000, 2]],
    [{ percentage: '12.5', amount: '1000.50', per_person_units: '3' }, ['', 12.5, 1000.5, 3]],
    [{ percentage: 'n/a', amount: null, per_person_units: 'two' }, ['', 0, 0, 0]],
    [{ per_person_units: 1.5 }, ['', 0, 0, 0]],
  ])('share entry %j reads as fraction, percentage, amount, units %j', (entry, expected) => {
    expect([
      shareFraction(entry),
      sharePercentage(entry),
      shareAmount(entry),
      sharePerPersonUnits(entry),
    ]).toEqual(expected);
  });
});

describe('calculation request body', () => {
  // The percentage is multiplied by 100 and written with at least one decimal, so 12.5 becomes
  // 1250.0. Nothing is rounded on the way: 300,000 of 900,000 goes out as 3333.333333333333, and
  // the floating-point tail of 0.1 + 0.2 is kept.
  it.each([
    [10, '1000.0'],
    [0, '0.0'],
    [33.33, '3333.0'],
    [12.5, '1250.0'],
    [(300000 / 900000) * 100, '3333.333333333333'],
    [0.1 + 0.2, '30.000000000000004'],
  ])('will percentage %d is sent as %j', (percent, text) => {
    expect(willPercentText(percent)).toBe(text);
  });

  it('writes amounts as decimals, counts as integers, keys in order and heirs in selection order', () => {
    const body = calculationBody(
      request({
        heirCounts: new Map([
          ['wife', 2],
          ['son', 1],
        ]),
        debts: 2500.5,
        willPercent: 10,
      }),
    );
    // The comparison is on text because JSON.stringify would write 1000000 without the .0, and
    // parsing the body would hide the difference. The percentage is a quoted string, unlike the
    // other amounts.
    expect(body).toBe(
      '{"estate_value":1000000.0,"debts":2500.5,"funeral_costs":0.0,"will_percent":"1000.0","heirs":{"wife":2,"son":1}}',
    );
  });

  // JSON has no infinity, and JSON.stringify would quietly write null in its place, so the amount
  // has to be refused before anything is sent.
  it('refuses an amount too large to write as a number', () => {
    expect(() => calculationBody(request({ estateValue: Number.POSITIVE_INFINITY }))).toThrow(/too large/);
  });
});

describe('InheritanceService', () => {
  it('getHeirs reads the heir list under data, in order, without a token', async () => {
    const { service, sent } = serviceReplying(() => ({
      status: 200,
      data: {
        data: [
          { id: 2, key: 'wife', english_name: 'Wife' },
          { id: 1, name: 'Husband' },
        ],
      },
    }));
    const heirs = await service.getHeirs();
    expect(heirs.map((h) => h.englishName)).toEqual(['Wife', 'Husband']);
    expect(sent[0]?.method).toBe('get');
    expect(sent[0]?.url).toBe('/inheritance/heirs');
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });

  // One bad record fails the whole list, so a caller never gets a shortened list of heirs. The
  // pattern asks for some text after the second prefix, which keeps the cause visible without
  // fixing its wording.
  it.each([
    ['a record without id', { status: 200, data: { data: [{ id: 1, name: 'A' }, { name: 'B' }] } }],
    ['no list under data', { status: 200, data: { success: true, data: { heirs: [] } } }],
    ['an element that is not an object', { status: 200, data: { data: [1] } }],
    ['an HTTP error', { status: 500, data: { message: 'down' } }],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK')],
  ] as Array<[string, Reply]>)('getHeirs fails as a whole for %s', async (_, reply) => {
    const { service } = serviceReplying(() => reply);
    expect(await failure(service.getHeirs())).toMatch(/^Exception: Failed to load heirs: Exception: ./);
  });

  it('calculate posts the body text and decodes the data of a successful reply', async () => {
    const { service, sent } = serviceReplying(() => ({
      status: 200,
      data: { success: true, data: { shares: { husband: { fraction: '1/2' } }, blocked: [] } },
    }));
    const result = await service.calculate(request({ willPercent: 33.33 }));
    expect(result.shares.get('husband')).toEqual({ fraction: '1/2' });
    expect(sent[0]?.method).toBe('post');
    expect(sent[0]?.url).toBe('/inheritance/calculate');
    // The body reaches the adapter exactly as it was built. Had it been parsed and written again
    // on the way, 1000000.0 would have lost its decimal.
    expect(sent[0]?.data).toBe(
      '{"estate_value":1000000.0,"debts":0.0,"funeral_costs":0.0,"will_percent":"3333.0","heirs":{"husband":1,"mother":1}}',
    );
    expect(sent[0]?.headers['Content-Type']).toBe('application/json');
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });

  // An HTTP error with an object body skips the 'Failed to calculate inheritance' prefix and shows
  // the body's message, or the status text if there is none. With a text body, no response, or a
  // failure after a 200 the prefix is added. Success has to be the boolean true, so the text
  // 'true' counts as a failed calculation.
  it.each([
    [
      'an unsuccessful reply with a message',
      { status: 200, data: { success: false, message: 'No heirs' } },
      'Exception: Failed to calculate inheritance: Exception: No heirs',
    ],
    [
      'an unsuccessful reply without a message',
      { status: 200, data: { success: false } },
      'Exception: Failed to calculate inheritance: Exception: Calculation failed',
    ],
    [
      'success as the text "true"',
      { status: 200, data: { success: 'true', data: {} } },
      'Exception: Failed to calculate inheritance: Exception: Calculation failed',
    ],
    [
      'an HTTP error whose body has a message',
      { status: 422, data: { success: false, message: 'There can be at most 4 wives.' } },
      'Exception: There can be at most 4 wives.',
    ],
    [
      'an HTTP error whose body has no message',
      { status: 500, data: { success: false } },
      'Exception: Request failed with status code 500',
    ],
    [
      'an HTTP error with a text body',
      { status: 502, data: 'Bad gateway' },
      'Exception: Failed to calculate inheritance: Exception: Request failed with status code 502',
    ],
    [
      'no connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'Exception: Failed to calculate inheritance: Exception: Network Error',
    ],
    [
      'a result that does not decode',
      { status: 200, data: { success: true, data: { shares: [] } } },
      'Exception: Failed to calculate inheritance: Exception: shares must be a JSON object',
    ],
  ] as Array<[string, Reply, string]>)('calculate fails for %s', async (_, reply, text) => {
    const { service } = serviceReplying(() => reply);
    expect(await failure(service.calculate(request()))).toBe(text);
  });
});

describe('heirsProvider', () => {
  it('asks the backend once per run and keeps a failure', async () => {
    // Clears the module cache, so that the import below evaluates the provider afresh and picks up
    // the mocked client instead of a copy loaded earlier.
    vi.resetModules();
    let calls = 0;
    const adapter: AxiosAdapter = async (config) => {
      calls++;
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    // doMock is not hoisted and affects later imports alone, which is why the provider is imported
    // dynamically after it.
    vi.doMock('../src/services/api-service', () => ({
      createPlainClient: () => axios.create({ baseURL: '/api', adapter }),
      ApiService: class {},
    }));
    const { heirsProvider } = await import('../src/providers/inheritance-provider');
    const store = createStore();
    // The subscription mounts the atom. Dropping it and subscribing again imitates a screen that
    // is closed and reopened, which must meet the stored rejection and not start a second request.
    const unwatch = store.sub(heirsProvider, () => undefined);
    await expect(store.get(heirsProvider)).rejects.toThrow('Failed to load heirs: Exception: Network Error');
    unwatch();
    store.sub(heirsProvider, () => undefined);
    await expect(store.get(heirsProvider)).rejects.toThrow('Failed to load heirs');
    // Counted in the adapter before it throws, so a repeated request would show up here although
    // it fails as well.
    expect(calls).toBe(1);
    vi.doUnmock('../src/services/api-service');
  });
});
