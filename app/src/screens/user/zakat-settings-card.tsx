import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { settingsServiceProvider } from '../../providers/profile-providers';
import { hijriOffsetProvider, nisabStandardProvider } from '../../providers/zakat-settings-provider';
import { StorageKeys, StorageService } from '../../services/storage-service';
import {
  hijriOffsetOptions,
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

  const save = async (values: { hijri_offset?: number; nisab_standard?: NisabStandard }) => {
    if (values.hijri_offset !== undefined) await setOffset(values.hijri_offset);
    if (values.nisab_standard !== undefined) await setStandard(values.nisab_standard);
    if (!StorageService.getString(StorageKeys.authToken)) return;
    setBusy(true);
    const result = await service.updateValues(values);
    if (!shown.current) return;
    setBusy(false);
    if (result.success) void snack(result.message || 'Settings updated successfully', 'success');
    else void snack(result.message || 'Failed to update settings', 'error');
  };

  return (
    <PrimaryCard padding={20} testId="zakat-settings-card">
      <label className="profile-card-title" htmlFor="settings-hijri-offset" style={{ display: 'block' }}>
        Hijri date adjustment
      </label>
      <select
        id="settings-hijri-offset"
        className="profile-select"
        value={String(offset)}
        disabled={busy}
        onChange={(e) => void save({ hijri_offset: Number(e.target.value) })}
      >
        {hijriOffsetOptions.map((o) => (
          <option key={o.value} value={String(o.value)}>
            {o.label}
          </option>
        ))}
      </select>
      <label
        className="profile-card-title"
        htmlFor="settings-nisab-standard"
        style={{ display: 'block', marginTop: 16 }}
      >
        Nisab for money and trade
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
            {o.label}
          </option>
        ))}
      </select>
    </PrimaryCard>
  );
}
