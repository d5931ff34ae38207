/*
 * Shows the signed-in user's profile page: the profile card, statistics, the Zakat year card,
 * shortcuts and a list of account actions. The auth state decides between a spinner, an error
 * text, a "no user" text and the full page. Most entries just navigate, while signing out,
 * exporting data and deleting the account call the profile service. Signing out and deleting end
 * in the same helper, which has the auth state read again and moves to the login page. Export and
 * deletion share one busy flag.
 */
import { IonSpinner } from '@ionic/react';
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
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/nav';
import { shareJsonFile } from '../../platform/data-file';
import { dashboardStatisticsLoader, profileServiceProvider } from '../../providers/profile-providers';
import { authLoadable, authProvider } from '../../providers/session-providers';
import { DashboardStatisticsWidget } from '../../ui/components/dashboard-statistics-widget';
import { IconShortcutGrid } from '../../ui/components/icon-shortcut-grid';
import { ProfileCard } from '../../ui/components/profile-card';
import { RoundedListTile } from '../../ui/components/rounded-list-tile';
import { SectionTitle } from '../../ui/components/section-title';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatYearCard } from '../../ui/components/zakat-year-card';
import { showAlert } from '../../ui/controls/alert';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import './profile.css';

export const EXPORT_FILE_NAME = 'ambrelo-data.json';

export function UserDashboardScreen() {
  const { t } = useTranslation(['profile', 'common']);
  const auth = useAtomValue(authLoadable);
  const refreshAuth = useSetAtom(authProvider);
  const profileService = useAtomValue(profileServiceProvider);
  // The atom gives a loader function, not the figures. It is handed to the statistics widget, so
  // this screen can be drawn without waiting for them.
  const loadStatistics = useAtomValue(dashboardStatisticsLoader);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  // Shared by the download and delete tiles: while either action is running, a tap on either tile
  // does nothing. Navigation and signing out don't look at it.
  const [busy, setBusy] = useState(false);

  // The auth state is refreshed even when the screen has been left, because other parts of the app
  // may read it. Only the navigation depends on the screen still being shown, so a user who has
  // gone elsewhere is not pulled away by it.
  const toSignIn = () => {
    refreshAuth();
    if (shown.current) nav.replace({ name: '/login', root: true });
  };

  // The sign-out is awaited first. In the reverse order the refresh could still find the old
  // session.
  const _signOut = async () => {
    await profileService.signOut();
    toSignIn();
  };

  // Fetches the data and hands it to the share function as a JSON file. An unsuccessful export is
  // told by the success flag, while an error thrown during conversion or sharing goes to the
  // catch.
  const _downloadData = async () => {
    setBusy(true);
    const result = await profileService.exportData();
    try {
      if (!result.success) {
        if (shown.current) void snack(result.message, 'error');
        // Returning from inside the try still runs the finally block, so the busy flag is cleared
        // on this path too.
        return;
      }
      // The last argument indents the JSON by two spaces, which keeps the file readable for a
      // person.
      await shareJsonFile(JSON.stringify(result.data, null, 2), EXPORT_FILE_NAME);
    } catch (e) {
      if (shown.current)
        void snack(
          t('profile:dashboard.error', { message: e instanceof Error ? e.message : String(e) }),
          'error',
        );
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it, one failed share would
      // leave both busy-guarded tiles dead until the screen is created again.
      if (shown.current) setBusy(false);
    }
  };

  // Confirms with a password, deletes on the server, forgets the local session and then goes to
  // the login page. Each step depends on the one before, so a refusal at any point leaves the
  // session as it was.
  const _deleteAccount = async () => {
    const { role, values } = await showAlert({
      header: t('profile:dashboard.deleteAccount'),
      message: t('profile:dashboard.deleteAccountMessage'),
      inputs: [
        {
          name: 'password',
          type: 'text',
          placeholder: t('profile:dashboard.password'),
          attributes: { type: 'password', autocomplete: 'current-password' },
        },
      ],
      buttons: [
        { text: t('common:cancel'), role: 'cancel' },
        { text: t('common:delete'), role: 'destructive', cssClass: 'alert-delete' },
      ],
    });
    // Tested against the one role that means "delete", so cancelling, or closing the alert in some
    // other way, counts as a no.
    if (role !== 'destructive') return;
    // Missing input is treated like an empty field and stopped before any request. The text is not
    // trimmed, so spaces count as part of the password.
    const password = values?.password ?? '';
    if (password === '') {
      void snack(t('profile:dashboard.passwordRequired'), 'error');
      return;
    }
    setBusy(true);
    const result = await profileService.deleteAccount(password);
    // Cleared before the result is looked at, so that the refusal and the success path both
    // release the tiles.
    if (shown.current) setBusy(false);
    if (!result.success) {
      if (shown.current) void snack(result.message, 'error');
      return;
    }
    // Reached only once the deletion has succeeded, and done even if the screen was left, since
    // the session's account no longer exists. It comes before the auth refresh so that the refresh
    // doesn't pick up the old session.
    await profileService.forgetSession();
    if (shown.current) void snack(result.message, 'success');
    toSignIn();
  };

  let body: ReactNode;
  // Loading and failure are handled before the data is tested, because the data can be read only
  // in the remaining state. An auth state that loaded fine but holds no user gets its own text.
  if (auth.state === 'loading') {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (auth.state === 'hasError') {
    body = <p className="profile-message">{t('profile:dashboard.loadError')}</p>;
  } else if (!auth.data) {
    body = <p className="profile-message">{t('profile:dashboard.noUser')}</p>;
  } else {
    const user = auth.data;
    body = (
      <div className="profile-page">
        <ProfileCard user={user} onEdit={() => nav.push('edit-profile')} />
        <DashboardStatisticsWidget load={loadStatistics} />
        <ZakatYearCard />
        <SectionTitle title={t('profile:dashboard.quickActions')} />
        <IconShortcutGrid
          items={[
            {
              label: t('profile:dashboard.savedCalculations'),
              icon: bookmarkOutline,
              onTap: () => nav.push('saved-calculations'),
            },
            {
              label: t('profile:dashboard.rateAlerts'),
              icon: trendingUpOutline,
              onTap: () => nav.push('rate-alerts'),
            },
            {
              label: t('profile:dashboard.reminders'),
              icon: timerOutline,
              onTap: () => nav.push('financial-reminders'),
            },
            {
              label: t('profile:dashboard.settings'),
              icon: settingsOutline,
              onTap: () => nav.push('user-settings'),
            },
          ]}
        />
        <SectionTitle title={t('profile:dashboard.settings')} />
        <RoundedListTile
          icon={languageOutline}
          title={t('profile:dashboard.language')}
          subtitle={t('profile:dashboard.languageName')}
          onTap={() => nav.push('user-settings')}
        />
        <RoundedListTile
          icon={colorPaletteOutline}
          title={t('profile:dashboard.theme')}
          subtitle={t('profile:dashboard.themeLight')}
          onTap={() => undefined}
        />
        <RoundedListTile
          icon={notificationsOutline}
          title={t('profile:dashboard.notifications')}
          subtitle={t('profile:dashboard.notificationsSubtitle')}
          onTap={() => undefined}
        />
        <RoundedListTile
          icon={helpCircleOutline}
          title={t('profile:dashboard.help')}
          subtitle={t('profile:dashboard.helpSubtitle')}
          onTap={() => nav.push('help')}
        />
        <RoundedListTile
          icon={keyOutline}
          title={t('profile:dashboard.changePassword')}
          subtitle={t('profile:dashboard.changePasswordSubtitle')}
          onTap={() => nav.push('change-password')}
        />
        <RoundedListTile
          icon={downloadOutline}
          title={t('profile:dashboard.download')}
          subtitle={t('profile:dashboard.downloadSubtitle')}
          onTap={() => void (busy ? undefined : _downloadData())}
        />
        <RoundedListTile
          icon={trashOutline}
          title={t('profile:dashboard.deleteAccount')}
          subtitle={t('profile:dashboard.deleteAccountSubtitle')}
          onTap={() => void (busy ? undefined : _deleteAccount())}
        />
      </div>
    );
  }

  // The sign-out button belongs to the title bar, outside the chosen body, so it is present while
  // loading, after an auth error and without a user as well.
  return (
    <TitleBarPage
      title={t('common:screens.profile')}
      actions={
        <IonButton onClick={() => void _signOut()} aria-label={t('profile:dashboard.signOut')}>
          <IonIcon slot="icon-only" icon={logOutOutline} />
        </IonButton>
      }
    >
      {body}
    </TitleBarPage>
  );
}

export default UserDashboardScreen;
