/*
 * Lets the user choose the app language and the digits, and places the Zakat settings card below
 * them. The outer component waits for the stored settings and mounts the form only once they are
 * there, since the form reads them just for its starting value. A language choice is applied in
 * the app first and then sent to the service, whose answer decides the message and whether the
 * settings are read again. Digits take a shorter path and are handed to the i18n module alone.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { applyLanguage, currentDigits, type Digits, setDigits } from '../../i18n';
import { settingsProvider, settingsServiceProvider } from '../../providers/profile-providers';
import { settingsLanguages } from '../../services/settings-service';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './profile.css';
import { ZakatSettingsCard } from './zakat-settings-card';

/**
 * Turns the pending and failed cases into plain state values, so the screen can branch on them
 * instead of suspending or throwing. It is created once at module level so that each render reads
 * the same atom.
 */
const settingsLoadable = loadable(settingsProvider);

/** The code the screen starts with: the stored locale, English when none; none without settings. */
export function initialLocale(settings: Record<string, unknown> | null): string | undefined {
  // Null gives undefined, settings with locale "ar" give "ar", and settings whose locale is absent
  // or not a string give "en".
  if (!settings) return undefined;
  return typeof settings.locale === 'string' ? settings.locale : 'en';
}

export function SettingsScreen() {
  const { t } = useTranslation(['profile', 'common']);
  const settings = useAtomValue(settingsLoadable);
  let body: ReactNode;
  if (settings.state === 'loading') {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (settings.state === 'hasError') {
    body = <p className="profile-message">{t('profile:settings.loadError')}</p>;
  } else {
    // The data may be null here, which the form accepts. If a later refresh passes through the
    // loading state, the form is mounted anew and starts from the newly read locale.
    body = <SettingsForm settings={settings.data} />;
  }
  return <TitleBarPage title={t('common:screens.settings')}>{body}</TitleBarPage>;
}

function SettingsForm({ settings }: { settings: Record<string, unknown> | null }) {
  const { t } = useTranslation(['profile', 'common']);
  const service = useAtomValue(settingsServiceProvider);
  const refreshSettings = useSetAtom(settingsProvider);
  const shown = useShown();
  const snack = useSnackBar();
  // The initializer runs on mount only, so new settings arriving as a prop don't overwrite a
  // choice already made in this form.
  const [chosen, setChosen] = useState<string | undefined>(() => initialLocale(settings));
  const [busy, setBusy] = useState(false);
  const [digits, setShownDigits] = useState<Digits>(currentDigits);

  const _saveSettings = async (code: string | undefined) => {
    // Undefined means that no settings were loaded and no language has been picked yet, so there
    // is nothing to save, even though the select displays English.
    if (code === undefined) return;
    setBusy(true);
    // The app switches at once; the server keeps the choice for this account's other phones and its messages.
    await applyLanguage(code);
    const result = await service.updateSettings(code);
    // The language has already been switched and sent by now; a screen that was left only skips
    // the state updates, the refresh and the message.
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      // Has the shared settings read again, so that other readers of the atom don't keep the
      // former locale.
      refreshSettings();
      void snack(result.message || t('profile:service.settingsUpdated'), 'success');
    } else {
      void snack(result.message || t('profile:service.settingsFailed'), 'error');
    }
  };

  return (
    <div className="profile-form">
      <PrimaryCard padding={20} testId="language-card">
        <label className="profile-card-title" htmlFor="settings-language" style={{ display: 'block' }}>
          {t('profile:settings.language')}
        </label>
        <select
          id="settings-language"
          className="profile-select"
          value={chosen ?? 'en'}
          disabled={busy}
          onChange={(e) => {
            // Choosing is enough to save. The code is passed on directly because the chosen
            // variable in this handler still holds the old value until the next render.
            const code = e.target.value;
            setChosen(code);
            void _saveSettings(code);
          }}
        >
          {settingsLanguages.map((l) => (
            <option key={l.code} value={l.code}>
              {t(l.label)}
            </option>
          ))}
        </select>
      </PrimaryCard>
      <PrimaryCard padding={20} testId="digits-card">
        <label className="profile-card-title" htmlFor="settings-digits" style={{ display: 'block' }}>
          {t('profile:settings.digits')}
        </label>
        <select
          id="settings-digits"
          className="profile-select"
          value={digits}
          onChange={(e) => {
            // Narrows the select's plain string to the two known choices: "arab" stays as it is
            // and anything else becomes "latn".
            const choice: Digits = e.target.value === 'arab' ? 'arab' : 'latn';
            setShownDigits(choice);
            // No settings request is made here, so the busy flag stays untouched and the select
            // remains usable.
            void setDigits(choice);
          }}
        >
          {/* The sample digits stay as written, whichever digits are chosen. */}
          <option value="latn">{t('profile:settings.digitsLatn', { postProcess: [] })}</option>
          <option value="arab">{t('profile:settings.digitsArab', { postProcess: [] })}</option>
        </select>
      </PrimaryCard>
      <ZakatSettingsCard />
      {busy ? null : (
        <div className="profile-submit">
          <IonButton expand="block" onClick={() => void _saveSettings(chosen)}>
            {t('profile:settings.save')}
          </IonButton>
        </div>
      )}
    </div>
  );
}

export default SettingsScreen;
