/*
 * Checks how saved calculations travel between the model, its service and the HTTP client,
 * including the difference between integers and reals, which plain JSON parsing loses. Each case
 * fills the shared reply queue, calls the service, and then looks at the result, the error text or
 * the recorded request. A fake adapter takes the place of the network, so the client's own request
 * and response handling still runs. The last group tests decoding of the model alone.
 */
import { Int, int, isInt } from '@ambrelo/core';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { SavedCalculation } from '../src/models/saved-calculation';
import { exceptionText } from '../src/services/api-errors';
import { ApiService } from '../src/services/api-service';
import { SavedCalculationService } from '../src/services/saved-calculation-service';

/**
 * Bodies are raw text because the service has to see the number literals: 5 and 5.0 would be the
 * same value in a JavaScript object.
 */
type Reply = { status: number; body?: string } | { network: true };
type Seen = { method?: string; url?: string; data?: unknown; headers: Record<string, unknown> };

/**
 * The adapter reads these variables at the time of a request, so a case may assign replies after
 * the service has been built.
 */
let replies: Reply[] = [];
let seen: Seen[] = [];

function fakeApi(): ApiService {
  const api = new ApiService();
  // Axios calls the adapter after its request transforms, so config.data is the text that would go
  // over the wire.
  api.client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    seen.push({ method: config.method, url: config.url, data: config.data, headers: { ...config.headers } });
    // With the queue empty, a request is answered by 200 and an empty object instead of failing,
    // so a surplus request shows only in seen.
    const reply = replies.shift() ?? { status: 200, body: '{}' };
    if ('network' in reply) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response: AxiosResponse = {
      data: reply.body ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    // An axios adapter has to reject bad statuses itself. 202 and 204 pass here as successes,
    // which leaves the service to decide whether it accepts them.
    if (reply.status < 200 || reply.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  return api;
}

let service: SavedCalculationService;

beforeEach(() => {
  replies = [];
  seen = [];
  service = new SavedCalculationService(fakeApi());
});

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return exceptionText(e);
  }
  // Thrown after the try block so the catch can't swallow it: a call that wrongly succeeds fails
  // the test.
  throw new Error('expected a failure');
}

/**
 * Plain numbers stand for reals, so the amount 12750000 is expected in the request as 12750000.0.
 * A count has to be wrapped with int to be written without the decimal.
 */
const money = new SavedCalculation(
  undefined,
  7,
  'money',
  'Money Zakat',
  { currency: 'NGN', amount: 12750000 },
  { zakat_payable: 318750, nisab_threshold: 12750000, currency: 'NGN' },
);

describe('saveCalculation', () => {
  it('posts the record as JSON text that keeps reals and integers apart, in key order', async () => {
    replies = [
      {
        status: 201,
        body: '{"success":true,"data":{"id":12,"user_id":7,"calculator_type":"money","title":"Money Zakat","inputs":{"currency":"NGN","amount":12750000.0},"results":{"zakat_payable":318750.0},"created_at":"2025-03-05T15:07:00Z"}}',
      },
    ];
    const stored = await service.saveCalculation(money);
    expect(seen[0]!.method).toBe('post');
    expect(seen[0]!.url).toBe('/user/calculations');
    // The exact text is compared because parsing it would lose both the key order and the trailing
    // .0. The unset id is sent as null.
    expect(seen[0]!.data).toBe(
      '{"id":null,"user_id":7,"calculator_type":"money","title":"Money Zakat","inputs":{"currency":"NGN","amount":12750000.0},"results":{"zakat_payable":318750.0,"nisab_threshold":12750000.0,"currency":"NGN"}}',
    );
    expect(String(seen[0]!.headers['Content-Type'])).toContain('application/json');
    expect(stored.id).toBe(12);
    expect(stored.inputs.amount).toBe(12750000);
    // The reply's literal 12750000.0 equals the integer in value but must not decode to an Int, or
    // saving it again would drop the decimal.
    expect(isInt(stored.inputs.amount)).toBe(false);
  });

  it('sends counts as integers', async () => {
    replies = [{ status: 200, body: '{"id":3,"user_id":7,"calculator_type":"livestock"}' }];
    const livestock = new SavedCalculation(
      undefined,
      7,
      'livestock',
      'Livestock Zakat',
      { range_min: int(5), range_max: null },
      {},
    );
    const stored = await service.saveCalculation(livestock);
    // int(5) is written as 5, not 5.0, and the open upper bound stays in the map as null instead
    // of being left out.
    expect(seen[0]!.data).toContain('"inputs":{"range_min":5,"range_max":null}');
    // No `data` member: the whole reply is the record.
    expect(stored.id).toBe(3);
  });

  // A 401 gives a fixed text whatever the server says. Other failures carry the saving prefix,
  // with the server's message added only if the body is JSON that holds one, so the 422 ends after
  // its status. A 204 is an HTTP success without a record; the service's own error for it is
  // wrapped by the prefix, which doubles "Exception:".
  it.each([
    [
      { status: 401, body: '{"success":false,"message":"Unauthenticated."}' },
      'Exception: Authentication required. Please log in again.',
    ],
    [
      { status: 500, body: '{"message":"Boom"}' },
      'Exception: Error saving calculation: Request failed with status 500: Boom',
    ],
    [
      { status: 422, body: 'not json' },
      'Exception: Error saving calculation: Request failed with status 422',
    ],
    [{ network: true } as const, 'Exception: Error saving calculation: Connection error'],
    [{ status: 204 }, 'Exception: Error saving calculation: Exception: Failed to save calculation'],
  ])('a reply %o fails with %j', async (reply, text) => {
    replies = [reply];
    expect(await failure(service.saveCalculation(money))).toBe(text);
  });
});

describe('getCalculations', () => {
  const record = (id: number) =>
    `{"id":${id},"user_id":7,"calculator_type":"money","inputs":{"amount":5},"results":{}}`;

  // The list may sit under data, under query or at the top level, and the server's order is kept,
  // as the ids 2, 1 show. Any other of the shapes tried here gives an empty list, not an error.
  it.each([
    ['data', `{"success":true,"data":[${record(1)},${record(2)}]}`, [1, 2]],
    ['query', `{"success":true,"query":[${record(1)},${record(2)}]}`, [1, 2]],
    ['a bare array', `[${record(2)},${record(1)}]`, [2, 1]],
    ['an object without either', '{"success":true}', []],
    ['a text', '"hello"', []],
  ])('reads the list from %s', async (_label, body, ids) => {
    replies = [{ status: 200, body }];
    const list = await service.getCalculations();
    expect(list.map((c) => c.id)).toEqual(ids);
    expect(seen[0]).toMatchObject({ method: 'get', url: '/user/calculations' });
  });

  it('keeps integer literals as Int', async () => {
    replies = [{ status: 200, body: `[${record(1)}]` }];
    const [c] = await service.getCalculations();
    expect(c!.inputs.amount).toBeInstanceOf(Int);
  });

  // Unlike saving, listing shows the server's message by itself, even for a 401, and falls back to
  // a general text when the body has none. The prefix appears only for a reply with a success
  // status that can't be used: a 204, or a list whose element 42 is not an object.
  it.each([
    [{ status: 401, body: '{"message":"Token expired"}' }, 'Exception: Token expired'],
    [{ status: 401, body: '' }, 'Exception: Authentication required. Please log in again.'],
    [{ status: 500, body: '{"message":"Database down"}' }, 'Exception: Database down'],
    [{ status: 503, body: 'busy' }, 'Exception: Request failed with status 503'],
    [{ network: true } as const, 'Exception: Connection error'],
    [
      { status: 204 },
      'Exception: Error fetching saved calculations: Exception: Failed to load saved calculations',
    ],
    [
      { status: 200, body: '[42]' },
      'Exception: Error fetching saved calculations: Exception: A saved calculation must be an object',
    ],
  ])('a reply %o fails with %j', async (reply, text) => {
    replies = [reply];
    expect(await failure(service.getCalculations())).toBe(text);
  });
});

describe('deleteCalculation', () => {
  // A 202 passes the adapter without an error, so the service answers false instead of throwing.
  it.each([
    [200, true],
    [204, true],
    [202, false],
  ])('status %d answers %s', async (status, answer) => {
    replies = [{ status, body: '' }];
    expect(await service.deleteCalculation(9)).toBe(answer);
    expect(seen[0]).toMatchObject({ method: 'delete', url: '/user/calculations/9' });
  });

  it.each([
    [{ status: 401, body: '{}' }, 'Exception: Authentication required. Please log in again.'],
    [
      { status: 404, body: '{"message":"Not found."}' },
      'Exception: Error deleting calculation: Request failed with status 404: Not found.',
    ],
  ])('a reply %o fails with %j', async (reply, text) => {
    replies = [reply];
    expect(await failure(service.deleteCalculation(9))).toBe(text);
  });
});

describe('SavedCalculation', () => {
  // A text holding JSON is not parsed and a list is not taken as a map, so both members become
  // empty maps and decoding goes on without an error.
  it('reads missing members with their defaults and texts as empty maps', () => {
    const c = SavedCalculation.fromJson({ inputs: '{"a":1}', results: [1, 2] });
    expect(c).toMatchObject({
      id: undefined,
      userId: 0,
      calculatorType: 'unknown',
      title: undefined,
      inputs: {},
      results: {},
    });
    expect(c.createdAt).toBeUndefined();
    expect(c.displayName).toBe('Calculation');
  });

  // A type outside the known five, such as 'gold' without its partner, falls back to the general
  // name.
  it.each([
    ['gold_silver', 'Gold & Silver Zakat'],
    ['livestock', 'Livestock Zakat'],
    ['grains', 'Grains Zakat'],
    ['money', 'Money Zakat'],
    ['business', 'Business Zakat'],
    ['gold', 'Calculation'],
  ])('%s is shown as %s', (type, name) => {
    expect(SavedCalculation.fromJson({ calculator_type: type }).displayName).toBe(name);
  });

  // All three texts name 15:07 UTC: 16:07 less one hour, and 10:07 plus five. The offset without a
  // colon is not in the format that ECMAScript defines, so the model can't count on Date parsing
  // it.
  it.each([
    ['2024-03-05T15:07:00.000000Z', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T16:07:00+01:00', Date.UTC(2024, 2, 5, 15, 7)],
    ['2024-03-05T10:07:00-0500', Date.UTC(2024, 2, 5, 15, 7)],
  ])('reads created_at %s as the instant it names', (text, instant) => {
    expect(SavedCalculation.fromJson({ created_at: text }).createdAt?.getTime()).toBe(instant);
  });

  it('reads created_at without a zone as local wall-clock time, and refuses a day that does not exist', () => {
    const c = SavedCalculation.fromJson({ created_at: '2024-03-05 15:07:00' });
    // Local getters make this hold in whatever zone the tests run.
    expect([c.createdAt!.getDate(), c.createdAt!.getHours(), c.createdAt!.getMinutes()]).toEqual([5, 15, 7]);
    // Date arithmetic would roll 31 February 2024 over to 2 March. The field is left undefined
    // instead, and the rest of the record still decodes.
    expect(SavedCalculation.fromJson({ created_at: '2024-02-31T10:00:00Z' }).createdAt).toBeUndefined();
  });

  it('keeps the key order of the maps it reads', () => {
    const c = SavedCalculation.fromJson({
      results: { zakat_payable: 1, nisab_threshold: 2, currency: 'NGN' },
    });
    // The keys run against alphabetical order, so a decoder that sorted them would fail here.
    expect(Object.keys(c.results)).toEqual(['zakat_payable', 'nisab_threshold', 'currency']);
  });
});
