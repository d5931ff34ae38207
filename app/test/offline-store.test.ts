/*
 * Checks that replies are kept in storage and handed back when a request fails for lack of a
 * network, and that other failures reach the caller. `isNetworkFailure` tells the two kinds apart,
 * and `OfflineStore` keeps the reply, remembers the date of the kept one on show and tells its
 * subscribers. The last test runs the same path through the latest rates provider. Storage is
 * shared between tests, so it is emptied and started anew before each.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai/vanilla';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyRate } from '../src/models/daily-rate';
import { latestRatesProvider } from '../src/providers/rates-provider';
import { ApiService } from '../src/services/api-service';
import { isNetworkFailure, OfflineStore, offlineStore } from '../src/services/offline-store';
import { offlineNoticeText } from '../src/services/rates-age';
import { StorageService } from '../src/services/storage-service';

const config = { headers: {} } as InternalAxiosRequestConfig;
const noNetwork = () => new AxiosError('Network Error', 'ERR_NETWORK', config);
const refused = (status: number) =>
  new AxiosError(
    'x',
    'ERR_BAD_RESPONSE',
    config,
    {},
    { status, data: {}, statusText: '', headers: {}, config },
  );

beforeEach(async () => {
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
});

describe('isNetworkFailure', () => {
  // A reply with a status, even 500 or 401, means the server was reached. The rewrapped error has
  // no Axios code left, so its message text is what identifies it.
  it.each([
    ['no connection', noNetwork(), true],
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', config), true],
    ['a server error', refused(500), false],
    ['a refused token', refused(401), false],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config), false],
    ['a service error that rewraps the text', new Error('Failed to load heirs: Network Error'), true],
    ['a decoding error', new TypeError('query must be a list'), false],
  ])('%s: %s', (_label, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('OfflineStore', () => {
  it('hands back the last good reply on a network failure, with its date, and clears the mark once online', async () => {
    const store = new OfflineStore();
    const seen = vi.fn();
    store.subscribe(seen);
    const dateOf = (v: { day: string }) => new Date(v.day);
    expect(await store.fetchOrKept('k', async () => ({ day: '2025-03-05' }), { dateOf })).toEqual({
      day: '2025-03-05',
    });
    expect(store.shownDate('k')).toBeNull();

    expect(await store.fetchOrKept('k', () => Promise.reject(noNetwork()), { dateOf })).toEqual({
      day: '2025-03-05',
    });
    expect(store.shownDate('k')).toEqual(new Date('2025-03-05'));
    // The first successful fetch changed no mark and told nobody; the call counted here is the one
    // for the mark being set.
    expect(seen).toHaveBeenCalledTimes(1);

    await store.fetchOrKept('k', async () => ({ day: '2025-03-06' }), { dateOf });
    expect(store.shownDate('k')).toBeNull();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a server error, even with a kept reply', true, refused(500)],
    ['a network failure with nothing kept', false, noNetwork()],
  ])('passes on %s', async (_label, keep, error) => {
    const store = new OfflineStore();
    if (keep) await store.fetchOrKept('k', async () => 1);
    else localStorage.removeItem('CapacitorStorage.k');
    // `toBe` asks for the same error object, so callers can still read its code and status.
    await expect(store.fetchOrKept('k', () => Promise.reject(error))).rejects.toBe(error);
    expect(store.shownDate('k')).toBeNull();
  });

  it('passes on the failure when the kept record no longer decodes', async () => {
    // Undecodable text under the key counts as nothing kept: the caller gets the network error,
    // not a parsing error.
    await StorageService.setString('k', '{not json');
    const error = noNetwork();
    await expect(new OfflineStore().fetchOrKept('k', () => Promise.reject(error))).rejects.toBe(error);
  });

  it('writes the notice with the record date', () => {
    expect(offlineNoticeText(new Date(2025, 2, 5))).toBe('Offline — showing rates of Mar 5, 2025');
  });
});

describe('latest rates without a network', () => {
  it('are the last list fetched, decoded back into rate records, with the newest record date shown', async () => {
    const rates = [
      DailyRate.fromJson({
        drtID: 1,
        drtScatIDfk: 1,
        drtDate: '2025-03-04',
        drtInUSD: 100.5,
        drtUSDinNaira: 1500,
        drtZakkat: 12810937.5,
        scatName: 'Gold',
      }),
      DailyRate.fromJson({
        drtID: 2,
        drtScatIDfk: 2,
        drtDate: '2025-03-05',
        drtInUSD: 1.2,
        drtUSDinNaira: 1500,
        scatName: 'Silver',
      }),
    ];
    const spy = vi.spyOn(ApiService.prototype, 'getLatestRates').mockResolvedValueOnce(rates);
    const online = createStore();
    expect(await online.get(latestRatesProvider)).toBe(rates);

    spy.mockRejectedValueOnce(noNetwork());
    // A jotai store caches the provider's value, so a second store is needed for the provider to
    // run again. The kept list does not depend on the first store.
    const offline = createStore();
    const kept = await offline.get(latestRatesProvider);
    expect(kept.map((r) => r.toJson())).toEqual(rates.map((r) => r.toJson()));
    // The kept copy is JSON text, so the records must be decoded again to be `DailyRate` objects
    // with methods.
    expect(kept[0]).toBeInstanceOf(DailyRate);
    // Of March 4 and March 5 the later date is shown, here that of the second record.
    expect(offlineStore.shownDate('offline_latest_rates')).toEqual(rates[1].drtDate);
  });
});
