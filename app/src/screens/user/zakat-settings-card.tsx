/*
 * Draws two selects whose values come straight from shared atoms, so a change made here reaches
 * other readers of those atoms as well. Both selects go through one save function, each passing
 * only its own key. That function writes the atom first and then, if an auth token is stored,
 * sends the same object to the settings service. While the request runs both selects are locked,
 * and its result is shown as a message.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { settingsServiceProvider } from '../../providers/profile-providers';
import { hijriOffsetProvider, nisabStandardProvider } from '../../providers/zakat-settings-provider';
import { StorageKeys, StorageService } from '../../services/storage-service';
import {
  hijriOffsetLabel,
  hijriOffsetValues,
  type NisabStandard,
  nisabStandardOptions,
  normalizeNisabStandard,
} from '../../services/zakat-settings';
import { PrimaryCard } from '../../ui/components/primary-card';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';

/**
 * The Hijri date adjustment and the Nisab standard: kept on the phone at once, and on the
 * server when signed in.
 */
export function ZakatSettingsCard() {
  const offset = useAtomValue(hijriOffsetProvider);
  const setOffset = useSetAtom(hijriOffsetProvider);
  const standard = useAtomValue(nisabStandardProvider);
  const setStandard = useSetAtom(nisabStandardProvider);
  const service = useAtomValue(settingsServiceProvider);
  const shown = useShown();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const { t } = useTranslation(['zakat', 'common']);

  // Takes just the values that changed: { hijri_offset: 0 } sets the offset and leaves the
  // standard alone. The tests are against undefined because 0 is falsy, and a plain truth test
  // would drop it.
  const save = async (values: { hijri_offset?: number; nisab_standard?: NisabStandard }) => {
    if (values.hijri_offset !== undefined) await setOffset(values.hijri_offset);
    if (values.nisab_standard !== undefined) await setStandard(values.nisab_standard);
    // Without a stored token the change ends here, kept locally and with no message.
    if (!StorageService.getString(StorageKeys.authToken)) return;
    setBusy(true);
    // The atoms were written before this call, so the selects keep the new choice whichever way
    // the request ends.
    const result = await service.updateValues(values);
    // After leaving, neither the busy flag nor a message matters any more, so both are skipped.
    if (!shown.current) return;
    setBusy(false);
    // The text is looked up through i18n at this moment, so it follows the language in use when
    // the answer arrives, not the one at the time of the change.
    if (result.success) void snack(result.message || i18n.t('zakat:settings.updated'), 'success');
    else void snack(result.message || i18n.t('zakat:settings.updateFailed'), 'error');
  };

  // Select values are strings, so the offset is converted both ways: 1 is drawn as "1" and turned
  // back into the number 1 on change. The standard passes through normalizeNisabStandard, which
  // gives the plain string the type that save expects.
  return (
    <PrimaryCard padding={20} testId="zakat-settings-card">
      <label className="profile-card-title" htmlFor="settings-hijri-offset" style={{ display: 'block' }}>
        {t('zakat:settings.hijriOffset')}
      </label>
      <select
        id="settings-hijri-offset"
        className="profile-select"
        value={String(offset)}
        disabled={busy}
        onChange={(e) => void save({ hijri_offset: Number(e.target.value) })}
      >
        {hijriOffsetValues.map((value) => (
          <option key={value} value={String(value)}>
            {hijriOffsetLabel(value)}
          </option>
        ))}
      </select>
      <label
        className="profile-card-title"
        htmlFor="settings-nisab-standard"
        style={{ display: 'block', marginTop: 16 }}
      >
        {t('zakat:settings.nisabStandard')}
      </label>
      <select
        id="settings-nisab-standard"
        className="profile-select"
        value={standard}
        disabled={busy}
        onChange={(e) => void save({ nisab_standard: normalizeNisabStandard(e.target.value) })}
      >
        {nisabStandardOptions.map((o) => (
          <option key={o.value} value={o.value}>
            {t(o.labelKey)}
          </option>
        ))}
      </select>
    </PrimaryCard>
  );
}
