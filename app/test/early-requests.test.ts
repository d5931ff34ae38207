/*
 * Follows the home tab data from a fetch sent at start-up to the ApiService call that uses it up.
 * startHomepageRequest sends the request, arrivedHomepage looks at the reply without taking it,
 * and getHomepageData takes it or asks through the axios client. The pending request is shared by
 * the whole module, so each test ends up taking what it started; one left behind would stop the
 * next test's start from fetching.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../src/services/api-service';
import { arrivedHomepage, startHomepageRequest } from '../src/services/early-requests';

/**
 * Replaces the axios transport: it answers every request with 200 and the given data, and notes
 * the URL, so an empty list proves that the client was not used.
 */
function clientReplying(seen: string[], data: unknown): AxiosAdapter {
  return async (config) => {
    seen.push(config.url ?? '');
    return { data, status: 200, statusText: '', headers: {}, config };
  };
}

describe('the home tab data asked for at start-up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is there for the first frame once it has come, until it is taken', async () => {
    let reply: (r: Response) => void = () => undefined;
    // The promise stays open until the test calls reply, which makes the moment before arrival
    // observable.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (reply = resolve))),
    );
    startHomepageRequest();
    expect(arrivedHomepage()).toBeUndefined();
    reply(new Response(JSON.stringify({ from: 'early' }), { status: 200 }));
    // Reading the response body takes further asynchronous steps after reply, so the check is
    // repeated until the data is there.
    await vi.waitFor(() => expect(arrivedHomepage()).toEqual({ from: 'early' }));
    expect(await new ApiService().getHomepageData()).toEqual({ from: 'early' });
    expect(arrivedHomepage()).toBeUndefined();
  });

  it('is used once, and the next load asks the server again', async () => {
    const fetched = vi.fn(async () => new Response(JSON.stringify({ from: 'early' }), { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    startHomepageRequest();
    const api = new ApiService();
    const seen: string[] = [];
    api.client.defaults.adapter = clientReplying(seen, { from: 'client' });
    expect(await api.getHomepageData()).toEqual({ from: 'early' });
    expect(fetched).toHaveBeenCalledWith('/api/ambrelo/homepage', expect.anything());
    expect(seen).toEqual([]);
    expect(await api.getHomepageData()).toEqual({ from: 'client' });
    expect(seen).toEqual(['/ambrelo/homepage']);
  });

  it('asked again before it is taken, is fetched once; once taken, the next start fetches again', async () => {
    const fetched = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    startHomepageRequest();
    startHomepageRequest();
    expect(fetched).toHaveBeenCalledTimes(1);
    await new ApiService().getHomepageData();
    startHomepageRequest();
    expect(fetched).toHaveBeenCalledTimes(2);
    // Takes the second request, so that nothing pending is left for the next test.
    await new ApiService().getHomepageData();
  });

  // The two failures arrive differently: a 503 resolves the fetch with a response that is not ok,
  // while a lost connection rejects it. Both must end in one ordinary client request.
  it.each([
    ['a failed reply', async () => new Response('down', { status: 503 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s goes to the server as before', async (_, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    startHomepageRequest();
    const api = new ApiService();
    const seen: string[] = [];
    api.client.defaults.adapter = clientReplying(seen, { from: 'client' });
    expect(await api.getHomepageData()).toEqual({ from: 'client' });
    expect(seen).toEqual(['/ambrelo/homepage']);
  });
});
