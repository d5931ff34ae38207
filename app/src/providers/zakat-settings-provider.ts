import type { HijriDayOfYear } from '@ambrelo/core';
import { atom, type createStore } from 'jotai';
import { i18n } from '../i18n';
import {
  type NisabStandard,
  readHawl,
  readHijriOffset,
  readNisabStandard,
  storeHawl,
  storeHijriOffset,
  storeNisabStandard,
} from '../services/zakat-settings-store';

// Bumped after each write, so readers take the stored value again.
const version = atom(0);

/** Days added to each Gregorian day before its Umm al-Qura date is taken (−2…2). */
export const hijriOffsetProvider = atom(
  (get) => {
    get(version);
    return readHijriOffset();
  },
  async (get, set, offset: number) => {
    await storeHijriOffset(offset);
    set(version, get(version) + 1);
  },
);

/** The Nisab the money and business calculators use. */
export const nisabStandardProvider = atom(
  (get) => {
    get(version);
    return readNisabStandard();
  },
  async (get, set, standard: NisabStandard) => {
    await storeNisabStandard(standard);
    set(version, get(version) + 1);
  },
);

/** The Hijri day and month the user's Zakat year ends on. */
export const hawlProvider = atom(
  (get) => {
    get(version);
    return readHawl();
  },
  async (get, set, hawl: HijriDayOfYear | null) => {
    await storeHawl(hawl);
    set(version, get(version) + 1);
  },
);

type Store = ReturnType<typeof createStore>;

/**
 * Saves the Zakat year on the phone and on the server, which keeps the one Zakat reminder
 * for its next occurrence. Gives the failure text, or null on success.
 */
export async function saveHawl(store: Store, hawl: HijriDayOfYear): Promise<string | null> {
  await store.set(hawlProvider, hawl);
  // The account's providers are loaded here, not with the screens that only read the settings.
  const { settingsServiceProvider } = await import('./profile-providers');
  const result = await store
    .get(settingsServiceProvider)
    .updateValues({ hawl, hijri_offset: store.get(hijriOffsetProvider) });
  return result.success ? null : result.message || i18n.t('zakat:settings.updateFailed');
}
