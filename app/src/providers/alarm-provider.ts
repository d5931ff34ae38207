import { atom } from 'jotai';
import { alarms } from '../platform/alarms';
import { PrayerAlarmService } from '../services/prayer-alarms';

/** The prayer alarms of this phone, created once. */
export const prayerAlarmsProvider = atom(() => new PrayerAlarmService(alarms));
