/*
 * Runs the update check against scripted replies, so no request leaves the test. One half drives
 * it through the real axios client with a replaced adapter, the other through a stubbed global
 * `fetch`. Both hand the service a function that supplies the running build number as text. Offers
 * are collected from the callback, and `console.log` is captured before each test, so a test can
 * tell a silent "no update" from a logged failure.
 */
import { type AxiosAdapter, AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../src/services/api-service';
import { plainVersionSource } from '../src/services/plain-get';
import { type AppUpdate, UpdateService } from '../src/services/update-service';

const announced = {
  success: true,
  update_available: true,
  version_code: 13,
  version_name: '1.3.0',
  release_notes: 'Faster rates.',
  force_update: true,
  download_url: 'https://example.com/ambrelo.apk',
};

/**
 * Only the adapter, the last step of an axios request, is replaced, so the client's own
 * configuration still applies. `seen` gets one "method url" entry per request, with the url as it
 * stands before axios joins a base URL to it.
 */
function serviceReplying(status: number, data: unknown, build = '12') {
  const seen: string[] = [];
  const api = new ApiService();
  api.client.defaults.adapter = (async (config) => {
    seen.push(`${config.method} ${config.url}`);
    const response = { data, status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter. Without this throw a 503 would resolve like a
    // success and the error-status case would test nothing.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  }) as AxiosAdapter;
  return { service: new UpdateService(api, async () => build), seen };
}

/**
 * An empty array means the callback was never called; two offers would give two entries, so the
 * tests also notice a repeated one.
 */
async function check(service: UpdateService): Promise<AppUpdate[]> {
  const shown: AppUpdate[] = [];
  await service.checkForUpdates((u) => shown.push(u));
  return shown;
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  // The arguments are joined with a space, so an expected line matches whether the text was logged
  // as one argument or as several.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('checkForUpdates', () => {
  it('offers a newer build with every member read', async () => {
    const { service, seen } = serviceReplying(200, announced, '12');
    expect(await check(service)).toEqual([
      {
        versionCode: 13,
        versionName: '1.3.0',
        releaseNotes: 'Faster rates.',
        forceUpdate: true,
        downloadUrl: 'https://example.com/ambrelo.apk',
      },
    ]);
    expect(seen).toEqual(['get /app/version']);
  });

  // The last column is the number of offers against announced build 13. As text "9" sorts after
  // "13" and would look newer, so the last row passes only when both are compared as numbers.
  it.each([
    ['the same build', '13', 0],
    ['a newer running build', '14', 0],
    ['an older running build', '12', 1],
    ['build 9 against 13 (numbers, not text)', '9', 1],
  ])('%s', async (_name, build, count) => {
    expect(await check(serviceReplying(200, announced, build).service)).toHaveLength(count);
    expect(logged).toEqual([]);
  });

  // The rest pattern removes both keys altogether, so this covers absent members, not members with
  // a wrong type, which are logged as errors further down.
  it('reads absent force_update and release_notes as false and the default text', async () => {
    const { force_update: _f, release_notes: _r, ...bare } = announced;
    const [update] = await check(serviceReplying(200, bare).service);
    expect(update).toMatchObject({ forceUpdate: false, releaseNotes: 'New features available.' });
  });

  // These replies count as "no update" and not as faults. The text "true" is not taken for the
  // boolean, yet it leaves no log line, unlike a wrongly typed `version_code`.
  it.each([
    ['update_available false', 200, { ...announced, update_available: false }],
    ['update_available "true"', 200, { ...announced, update_available: 'true' }],
    ['a status other than 200', 204, announced],
    ['an error status', 503, { message: 'down' }],
  ])('shows and logs nothing for %s', async (_name, status, body) => {
    expect(await check(serviceReplying(status, body).service)).toEqual([]);
    expect(logged).toEqual([]);
  });

  // Each row spoils one thing and leaves the rest valid, so the expected line names the member
  // that stopped the check. In the first row the reply is good and the running build "1.2" is at
  // fault.
  it.each([
    [
      'a build number that is not an integer',
      announced,
      '1.2',
      'Error checking for updates: Build number "1.2" is not an integer',
    ],
    [
      'version_code as text',
      { ...announced, version_code: '13' },
      '12',
      'Error checking for updates: version_code is missing or not of the expected type',
    ],
    [
      'a missing download_url',
      { ...announced, download_url: undefined },
      '12',
      'Error checking for updates: download_url is missing or not of the expected type',
    ],
    [
      'force_update as text',
      { ...announced, force_update: 'yes' },
      '12',
      'Error checking for updates: force_update is missing or not of the expected type',
    ],
    [
      'a reply that is not an object',
      'maintenance',
      '12',
      'Error checking for updates: Expected a JSON object',
    ],
  ])('logs %s and shows nothing', async (_name, body, build, line) => {
    expect(await check(serviceReplying(200, body, build).service)).toEqual([]);
    expect(logged).toEqual([line]);
  });

  // Unlike the 503 case, this error carries no response, and that difference decides whether a
  // line is logged.
  it('logs a failed request and shows nothing', async () => {
    const api = new ApiService();
    api.client.defaults.adapter = async (config) => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    };
    expect(await check(new UpdateService(api, async () => '1'))).toEqual([]);
    expect(logged).toEqual(['Error checking for updates: Network Error']);
  });
});

describe('the update check asked with fetch (the home tab drawn before the app)', () => {
  // `restoreAllMocks` does not undo `stubGlobal`, so the stubbed `fetch` needs its own clean-up.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['an update announced', 200, JSON.stringify(announced), ['1.3.0']],
    ['a server error', 500, JSON.stringify(announced), []],
    ['a body that is not JSON', 200, '<html>', []],
  ])('after %s offers %j', async (_label, status, body, offered) => {
    // The body of a `Response` can be read only once, so a new one is built for each call.
    const fetched = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal('fetch', fetched);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = await check(new UpdateService(plainVersionSource, async () => '12'));
    expect(shown.map((u) => u.versionName)).toEqual(offered);
    // Here the path includes `/api`, because `fetch` gets no base URL from an axios client.
    // `expect.anything()` also requires a second argument that is neither null nor undefined.
    expect(fetched).toHaveBeenCalledWith('/api/app/version', expect.anything());
  });
});
