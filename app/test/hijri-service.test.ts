/*
 * Runs the Hijri converter service against an axios client whose adapter answers from a function,
 * so no request reaches the network. The request and failure tests build that client through one
 * helper, which also records what was asked, and then check the resolved data, the recorded
 * parameters or the text a failure ends up as. The two reply readers are tested apart from the
 * service, on plain objects, because they take a payload that is already out of its envelope.
 */
import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { exceptionText } from '../src/services/api-errors';
import { HijriService, readGregorianReply, readHijriReply } from '../src/services/hijri-service';

type Seen = { url?: string; baseURL?: string; params?: unknown };

/** A plain client whose replies come from `reply` instead of the network. */
function serviceReplying(
  reply: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } | Error,
) {
  // Filled while requests run and handed out by reference, so a test has to await the call before
  // it looks inside.
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({ url: config.url, baseURL: config.baseURL, params: config.params });
    const r = reply(config);
    // A returned Error stands for a transport failure: it is thrown with no response attached, and
    // no status is ever checked.
    if (r instanceof Error) throw r;
    const response = { data: r.data, status: r.status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter. Without this block the 422 case would resolve
    // like an ordinary reply instead of rejecting.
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
  // The adapter gets this function back through the merged config, so it decides what counts as an
  // error: 299 resolves, 300 and 422 reject.
  const client = axios.create({ baseURL: '/api', adapter, validateStatus: (s) => s >= 200 && s <= 299 });
  return { service: new HijriService(client), seen };
}

/** What the converter screen shows for a failure. */
async function snackText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    return `Error: ${exceptionText(e)}`;
  }
  // Stands outside the try, so a call that resolves fails the test instead of being turned into
  // text by the catch.
  throw new Error('the call did not fail');
}

describe('HijriService requests', () => {
  it('g-to-h sends the type and the local date as yyyy-MM-dd to /api/hijri-converter under the base URL', async () => {
    const data = { year: 1445, month: 11, day: 26, monthName: "Dhu Al-Qi'dah", weekday: 'Monday' };
    const { service, seen } = serviceReplying(() => ({ status: 200, data: { success: true, data } }));
    // Month 5 is June. The late hour exposes a conversion through UTC on machines behind it: at
    // UTC-5 this moment is already 4 June.
    await expect(service.convertGregorianToHijri(new Date(2024, 5, 3, 23, 30))).resolves.toEqual(data);
    expect(seen).toEqual([
      { url: '/api/hijri-converter', baseURL: '/api', params: { type: 'g-to-h', date: '2024-06-03' } },
    ]);
  });

  it('h-to-g sends year, month and day as decimal integers', async () => {
    const { service, seen } = serviceReplying(() => ({
      status: 200,
      data: { success: true, data: { date: '2025-03-01' } },
    }));
    await expect(service.convertHijriToGregorian(1446, 9, 1)).resolves.toEqual({ date: '2025-03-01' });
    // The numbers arrive as text without padding: 9 becomes '9', not '09'.
    expect(seen[0]?.params).toEqual({ type: 'h-to-g', year: '1446', month: '9', day: '1' });
  });
});

describe('HijriService failures', () => {
  const failed = 'Error: Exception: Network error: Exception: Failed to convert date';

  // All of these come with status 200, so only the body can give them away. 'true' and 1 are
  // truthy, and a loose test of the flag would let them pass.
  it.each([
    ['success false', { success: false, data: { year: 1 } }],
    ['success "true"', { success: 'true', data: { year: 1 } }],
    ['success 1', { success: 1, data: { year: 1 } }],
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
    ['a bare array', [1, 2]],
    ['a text body', 'oops'],
  ])('%s reaches the screen as "%s"', async (_label, body) => {
    const { service } = serviceReplying(() => ({ status: 200, data: body }));
    expect(await snackText(service.convertGregorianToHijri(new Date(2024, 0, 1)))).toBe(failed);
  });

  it('an HTTP error and a lost connection are wrapped as network errors', async () => {
    const http = serviceReplying(() => ({ status: 422, data: { success: false, message: 'bad' } }));
    expect(await snackText(http.service.convertHijriToGregorian(1600, 1, 1))).toBe(
      'Error: Exception: Network error: Exception: Request failed with status code 422',
    );
    const down = serviceReplying(() => new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(await snackText(down.service.convertGregorianToHijri(new Date()))).toBe(
      'Error: Exception: Network error: Exception: Network Error',
    );
  });
});

describe('reading converter replies', () => {
  it('takes the five Hijri fields; an absent or null weekday is empty', () => {
    const base = { year: 1446, month: 9, day: 1, monthName: 'Ramadan' };
    expect(readHijriReply({ ...base, weekday: 'Saturday' })).toEqual({ ...base, weekday: 'Saturday' });
    expect(readHijriReply(base)).toEqual({ ...base, weekday: '' });
    expect(readHijriReply({ ...base, weekday: null })).toEqual({ ...base, weekday: '' });
  });

  it.each([
    ['year as text', { year: '1446' }],
    ['a fractional month', { month: 9.5 }],
    ['day missing', { day: undefined }],
    ['monthName as a number', { monthName: 9 }],
    ['weekday as a number', { weekday: 6 }],
  ])('fails on %s', (_label, change) => {
    // The change is spread last and so replaces the good value; `day: undefined` leaves the member
    // present but without a value.
    expect(() => readHijriReply({ year: 1446, month: 9, day: 1, monthName: 'Ramadan', ...change })).toThrow(
      TypeError,
    );
  });

  it('reads an ISO date or date-time as a local date and refuses anything else', () => {
    const d = readGregorianReply({ date: '2025-03-01' });
    // Read with local getters: taken as midnight UTC, the date would show as 28 February in zones
    // behind UTC.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2025, 2, 1]);
    expect(readGregorianReply({ date: '2024-06-03T00:00:00' }).getDate()).toBe(3);
    // The first has the right shape but names no real day, and a Date built from its parts would
    // roll over to 2 March.
    for (const date of ['2025-02-30', '01/03/2025', '', 20250301, undefined]) {
      expect(() => readGregorianReply({ date })).toThrow(TypeError);
    }
  });
});
