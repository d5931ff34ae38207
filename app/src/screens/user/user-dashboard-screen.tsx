import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  bookmarkOutline,
  colorPaletteOutline,
  downloadOutline,
  helpCircleOutline,
  keyOutline,
  languageOutline,
  logOutOutline,
  notificationsOutline,
  settingsOutline,
  timerOutline,
  trashOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../navigation/nav';
import { shareJsonFile } from '../../platform/data-file';
import { dashboardStatisticsLoader, profileServiceProvider } from '../../providers/profile-providers';
import { authProvider } from '../../providers/session-providers';
import { DashboardStatisticsWidget } from '../../ui/components/dashboard-statistics-widget';
import { IconShortcutGrid } from '../../ui/components/icon-shortcut-grid';
import { ProfileCard } from '../../ui/components/profile-card';
import { RoundedListTile } from '../../ui/components/rounded-list-tile';
import { SectionTitle } from '../../ui/components/section-title';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatYearCard } from '../../ui/components/zakat-year-card';
import { showAlert } from '../../ui/controls/alert';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './profile.css';

const authLoadable = loadable(authProvider);

export const EXPORT_FILE_NAME = 'ambrelo-data.json';

export function UserDashboardScreen() {
  const auth = useAtomValue(authLoadable);
  const refreshAuth = useSetAtom(authProvider);
  const profileService = useAtomValue(profileServiceProvider);
  const loadStatistics = useAtomValue(dashboardStatisticsLoader);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);

  const toSignIn = () => {
    refreshAuth();
    if (shown.current) nav.replace({ name: '/login', root: true });
  };

  const _signOut = async () => {
    await profileService.signOut();
    toSignIn();
  };

  const _downloadData = async () => {
    setBusy(true);
    const result = await profileService.exportData();
    try {
      if (!result.success) {
        if (shown.current) void snack(result.message, 'error');
        return;
      }
      await shareJsonFile(JSON.stringify(result.data, null, 2), EXPORT_FILE_NAME);
    } catch (e) {
      if (shown.current) void snack(`Error: ${e instanceof Error ? e.message : String(e)}`, 'error');
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const _deleteAccount = async () => {
    const { role, values } = await showAlert({
      header: 'Delete Account',
      message:
        'This removes your account and everything kept in it: your profile and picture, saved calculations, ' +
        'reminders, rate alerts, notifications and devices. It cannot be undone. Enter your password to confirm.',
      inputs: [
        {
          name: 'password',
          type: 'text',
          placeholder: 'Password',
          attributes: { type: 'password', autocomplete: 'current-password' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', cssClass: 'alert-delete' },
      ],
    });
    if (role !== 'destructive') return;
    const password = values?.password ?? '';
    if (password === '') {
      void snack('Please enter your password', 'error');
      return;
    }
    setBusy(true);
    const result = await profileService.deleteAccount(password);
    if (shown.current) setBusy(false);
    if (!result.success) {
      if (shown.current) void snack(result.message, 'error');
      return;
    }
    await profileService.forgetSession();
    if (shown.current) void snack(result.message, 'success');
    toSignIn();
  };

  let body: ReactNode;
  if (auth.state === 'loading') {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (auth.state === 'hasError') {
    body = <p className="profile-message">Error loading user data</p>;
  } else if (!auth.data) {
    body = <p className="profile-message">No user data</p>;
  } else {
    const user = auth.data;
    body = (
      <div className="profile-page">
        <ProfileCard user={user} onEdit={() => nav.push('edit-profile')} />
        <DashboardStatisticsWidget load={loadStatistics} />
        <ZakatYearCard />
        <SectionTitle title="Quick Actions" />
        <IconShortcutGrid
          items={[
            {
              label: 'Saved\nCalculations',
              icon: bookmarkOutline,
              onTap: () => nav.push('saved-calculations'),
            },
            { label: 'Rate\nAlerts', icon: trendingUpOutline, onTap: () => nav.push('rate-alerts') },
            { label: 'Reminders', icon: timerOutline, onTap: () => nav.push('financial-reminders') },
            { label: 'Settings', icon: settingsOutline, onTap: () => nav.push('user-settings') },
          ]}
        />
        <SectionTitle title="Settings" />
        <RoundedListTile
          icon={languageOutline}
          title="Language"
          subtitle="English"
          onTap={() => nav.push('user-settings')}
        />
        <RoundedListTile icon={colorPaletteOutline} title="Theme" subtitle="Light" onTap={() => undefined} />
        <RoundedListTile
          icon={notificationsOutline}
          title="Notifications"
          subtitle="Manage notifications"
          onTap={() => undefined}
        />
        <RoundedListTile
          icon={helpCircleOutline}
          title="Help & Support"
          subtitle="Get help"
          onTap={() => nav.push('help')}
        />
        <RoundedListTile
          icon={keyOutline}
          title="Change Password"
          subtitle="Update your password"
          onTap={() => nav.push('change-password')}
        />
        <RoundedListTile
          icon={downloadOutline}
          title="Download My Data"
          subtitle="A copy of everything in your account"
          onTap={() => void (busy ? undefined : _downloadData())}
        />
        <RoundedListTile
          icon={trashOutline}
          title="Delete Account"
          subtitle="Remove your account and its data"
          onTap={() => void (busy ? undefined : _deleteAccount())}
        />
      </div>
    );
  }

  return (
    <TitleBarPage
      title="Profile"
      actions={
        <IonButton onClick={() => void _signOut()} aria-label="Sign out">
          <IonIcon slot="icon-only" icon={logOutOutline} />
        </IonButton>
      }
    >
      {body}
    </TitleBarPage>
  );
}

export default UserDashboardScreen;
