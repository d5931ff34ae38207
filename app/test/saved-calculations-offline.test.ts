/*
 * Checks that a list of saved calculations fetched once can be read back when the network fails,
 * but only by the user who fetched it, and that signing out removes it. Each case signs in first,
 * fills the store through a successful fetch, then changes the user or session and looks again.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { SavedCalculation } from '../src/models/saved-calculation';
import { OfflineKeys, OfflineStore } from '../src/services/offline-store';
import { savedListCodec } from '../src/services/saved-calculations-offline';
import { clearSession } from '../src/services/session';
import { StorageService } from '../src/services/storage-service';

const noNetwork = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', { headers: {} } as InternalAxiosRequestConfig);

async function signIn(id: number) {
  await StorageService.saveToken('token');
  await StorageService.saveUser(JSON.stringify({ id, name: 'Aisha', email: 'a@example.com' }));
}

/**
 * The fractional amounts and the nested maps make the comparison after storing and reading back a
 * real test of the codec.
 */
const record = SavedCalculation.fromJson({
  id: 7,
  user_id: 1,
  calculator_type: 'money',
  title: 'Savings',
  inputs: { amount: 1000000.5 },
  results: { zakat: 25000.0125, payable: true },
  created_at: '2025-03-05T14:30:00',
});

/**
 * The request always rejects, so a list returned from here can only be the kept copy.
 */
const fetchKept = (store: OfflineStore) =>
  store.fetchOrKept(OfflineKeys.savedCalculations, () => Promise.reject(noNetwork()), {
    codec: savedListCodec(),
  });

// Browser storage is emptied before the service is reset and initialised, so no user or kept list
// passes from one case to the next.
beforeEach(async () => {
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
});

describe('saved calculations kept for offline use', () => {
  it("come back for the same user as they were, and never for another account's", async () => {
    await signIn(1);
    const store = new OfflineStore();
    await store.fetchOrKept(OfflineKeys.savedCalculations, async () => [record], { codec: savedListCodec() });
    const [kept] = await fetchKept(store);
    expect(kept.toJson()).toEqual(record.toJson());
    expect(kept.createdAt).toEqual(record.createdAt);

    // Nothing is cleared between the two sign-ins. The second user must get the original network
    // error, not the first user's list.
    await signIn(2);
    await expect(fetchKept(store)).rejects.toThrow('Network Error');
  });

  it('are forgotten at sign-out', async () => {
    await signIn(1);
    await new OfflineStore().fetchOrKept(OfflineKeys.savedCalculations, async () => [record], {
      codec: savedListCodec(),
    });
    await clearSession();
    expect(StorageService.getString(OfflineKeys.savedCalculations)).toBeUndefined();
  });
});
