/*
 * Holds the services of the account area, two reads that can be refreshed and the password-change
 * attempts, all resting on the shared authed client. `profileProvider` and `settingsProvider` keep
 * their promise until a refresh calls the service again. The dashboard loader joins three services
 * and fetches only when the function it returns is called.
 */
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { type DashboardStatistics, loadStatistics } from '../services/dashboard-statistics';
import { FinancialReminderService } from '../services/financial-reminder-service';
import { NotificationService } from '../services/notification-service';
import { type ProfileResult, ProfileService } from '../services/profile-service';
import { SettingsService } from '../services/settings-service';
import { apiServiceProvider } from './api-providers';
import { savedCalculationServiceProvider } from './calculator-providers';
import { rateAlertServiceProvider } from './rate-alert-providers';

export const profileServiceProvider = atom((get) => new ProfileService(get(apiServiceProvider)));

/** The profile as the server has it (refreshing also refreshes the cached user). */
export const profileProvider = atomWithRefresh((get) => get(profileServiceProvider).getProfile());

/**
 * An object used twice gets the first attempt's promise back, even a failed one. The entry stays
 * in the family until `remove` is called with that same object.
 */
export type PasswordChangeKey = Readonly<{
  current_password: string;
  new_password: string;
  confirm_password: string;
}>;

// Keyed by the key object itself: every attempt passes a new one and sends its own request.
export const changePasswordProvider = atomFamily((key: PasswordChangeKey) =>
  atom(
    (get): Promise<ProfileResult> =>
      get(profileServiceProvider).changePassword({
        currentPassword: key.current_password,
        newPassword: key.new_password,
        confirmPassword: key.confirm_password,
      }),
  ),
);

export const settingsServiceProvider = atom((get) => new SettingsService(get(apiServiceProvider)));

/**
 * Needs a refresh after settings are saved, otherwise readers keep the earlier answer.
 */
export const settingsProvider = atomWithRefresh((get) => get(settingsServiceProvider).getSettings());

export const financialReminderServiceProvider = atom(
  (get) => new FinancialReminderService(get(apiServiceProvider)),
);

export const notificationServiceProvider = atom((get) => new NotificationService(get(apiServiceProvider)));

/** Counts for the dashboard, from the three record services; read once per panel. */
export const dashboardStatisticsLoader = atom((get) => {
  // The services are taken while the atom is evaluated, but the requests wait inside the returned
  // function: reading the atom calls none of the three getters, and each call of the function
  // loads anew.
  const calculations = get(savedCalculationServiceProvider);
  const reminders = get(financialReminderServiceProvider);
  const alerts = get(rateAlertServiceProvider);
  return (): Promise<DashboardStatistics> =>
    loadStatistics({
      getCalculations: () => calculations.getCalculations(),
      getReminders: () => reminders.getReminders(),
      getAlerts: () => alerts.getAlerts(),
    });
});
