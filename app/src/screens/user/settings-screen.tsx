import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { settingsProvider, settingsServiceProvider } from '../../providers/profile-providers';
import { settingsLanguages } from '../../services/settings-service';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './profile.css';
import { ZakatSettingsCard } from './zakat-settings-card';

const settingsLoadable = loadable(settingsProvider);

/** The code the screen starts with: the stored locale, English when none; none without settings. */
export function initialLocale(settings: Record<string, unknown> | null): string | undefined {
  if (!settings) return undefined;
  return typeof settings.locale === 'string' ? settings.locale : 'en';
}

export function SettingsScreen() {
  const settings = useAtomValue(settingsLoadable);
  let body: ReactNode;
  if (settings.state === 'loading') {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (settings.state === 'hasError') {
    body = <p className="profile-message">Error loading settings</p>;
  } else {
    body = <SettingsForm settings={settings.data} />;
  }
  return <TitleBarPage title="Settings">{body}</TitleBarPage>;
}

function SettingsForm({ settings }: { settings: Record<string, unknown> | null }) {
  const service = useAtomValue(settingsServiceProvider);
  const refreshSettings = useSetAtom(settingsProvider);
  const shown = useShown();
  const snack = useSnackBar();
  const [chosen, setChosen] = useState<string | undefined>(() => initialLocale(settings));
  const [busy, setBusy] = useState(false);

  const _saveSettings = async (code: string | undefined) => {
    if (code === undefined) return;
    setBusy(true);
    const result = await service.updateSettings(code);
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      refreshSettings();
      void snack(result.message || 'Settings updated successfully', 'success');
    } else {
      void snack(result.message || 'Failed to update settings', 'error');
    }
  };

  return (
    <div className="profile-form">
      <PrimaryCard padding={20} testId="language-card">
        <label className="profile-card-title" htmlFor="settings-language" style={{ display: 'block' }}>
          Language
        </label>
        <select
          id="settings-language"
          className="profile-select"
          value={chosen ?? 'en'}
          disabled={busy}
          onChange={(e) => {
            const code = e.target.value;
            setChosen(code);
            void _saveSettings(code);
          }}
        >
          {settingsLanguages.map((l) => (
            <option key={l.code} value={l.code}>
              {l.label}
            </option>
          ))}
        </select>
      </PrimaryCard>
      <ZakatSettingsCard />
      {busy ? null : (
        <div className="profile-submit">
          <IonButton expand="block" onClick={() => void _saveSettings(chosen)}>
            Save Settings
          </IonButton>
        </div>
      )}
    </div>
  );
}

export default SettingsScreen;
