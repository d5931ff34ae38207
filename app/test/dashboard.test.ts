/*
 * Checks the figures behind the dashboard and the notification list without a server. Saved result
 * maps go straight into zakatOf, and loadStatistics gets its three sources as async functions, so
 * a test can make one of them reject. NotificationService runs on a scripted API whose replies are
 * used up in order, so the calls in that test must keep the order of the replies.
 */
import { int } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../src/models/app-notification';
import { loadStatistics, zakatOf } from '../src/services/dashboard-statistics';
import { NotificationService } from '../src/services/notification-service';
import { scriptedApi } from './profile-support';

const calc = (results: Record<string, unknown>) => ({ results });
/**
 * A function and not a ready promise, so the rejection arises only when loadStatistics calls it
 * and can handle it.
 */
const fails = () => Promise.reject(new Error('offline'));

describe('the Zakat a saved calculation records', () => {
  // A zakatDue key decides the outcome as soon as it is present: as the text '100' it gives 0 and
  // does not fall through to the 70 in totalZakatDue. Gold and silver values are added, 1200.5 +
  // 300 = 1500.5, with the grams left out, and a text among them counts as 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['zakatDue', { zakatDue: 100 }, 100],
    ['totalZakatDue without zakatDue', { totalZakatDue: 50 }, 50],
    ['zakatDue as text, with totalZakatDue', { zakatDue: '100', totalZakatDue: 70 }, 0],
    ['money or business zakat_payable', { zakat_payable: 318750, nisab_threshold: 12750000 }, 318750],
    ['an integer zakat_payable', { zakat_payable: int(2500) }, 2500],
    [
      'gold and silver values',
      { gold_zakat_value: 1200.5, silver_zakat_value: 300, gold_zakat_grams: 2 },
      1500.5,
    ],
    ['a gold value beside a text silver value', { gold_zakat_value: 1200, silver_zakat_value: 'n/a' }, 1200],
    ['a livestock due text', { zakat_due: '1 sheep' }, 0],
    ['nothing', {}, 0],
  ])('%s', (_name, results, zakat) => {
    expect(zakatOf(results)).toBe(zakat);
  });
});

describe('loadStatistics', () => {
  it('counts every list and totals the Zakat', async () => {
    const stats = await loadStatistics({
      // The empty map adds 0 to the total, 100 + 50 + 0 = 150, but still counts as one of the
      // three calculations.
      getCalculations: async () => [calc({ zakatDue: 100 }), calc({ totalZakatDue: 50 }), calc({})],
      getReminders: async () => [1, 2],
      getAlerts: async () => [1],
    });
    expect(stats).toEqual({ totalCalculations: 3, totalZakatDue: 150, totalReminders: 2, totalAlerts: 1 });
  });

  it('keeps counting after a failing step', async () => {
    expect(
      await loadStatistics({
        getCalculations: async () => [calc({ zakat_payable: 40 })],
        getReminders: fails,
        getAlerts: async () => [1, 2, 3],
      }),
    ).toEqual({ totalCalculations: 1, totalZakatDue: 40, totalReminders: 0, totalAlerts: 3 });
    // A failed calculations source zeroes both its count and the Zakat total, while the reminders
    // are still counted.
    expect(
      await loadStatistics({ getCalculations: fails, getReminders: async () => [1], getAlerts: fails }),
    ).toEqual({ totalCalculations: 0, totalZakatDue: 0, totalReminders: 1, totalAlerts: 0 });
  });
});

describe('notifications', () => {
  it('reads the list rows leniently', () => {
    const rows = [
      {
        id: 1,
        data: { title: 'Gold is up', body: 'Gold passed ₦150,000' },
        read_at: null,
        created_at: '2025-03-05T14:07:00',
      },
      { id: 2, read_at: '2025-03-06T08:00:00', created_at: 'yesterday' },
    ].map((row) => AppNotification.fromJson(row));
    // The second row has no data object, so the title falls back to 'Notification' and the body is
    // absent. Its created_at cannot be read as a date and gives an empty text instead of an error.
    expect(rows.map((n) => [n.displayTitle, n.body ?? '', n.isRead, n.createdText])).toEqual([
      ['Gold is up', 'Gold passed ₦150,000', false, 'Mar 5, 2:07 PM'],
      ['Notification', '', true, ''],
    ]);
  });

  it('lists the data array, or none without it, and marks all read', async () => {
    const { api, seen } = scriptedApi([
      { status: 200, body: { success: true, data: [{ data: { title: 'Hi' } }] } },
      { status: 200, body: { success: true } },
      { status: 200, body: { success: true } },
    ]);
    const service = new NotificationService(api);
    expect((await service.getNotifications()).map((n) => n.displayTitle)).toEqual(['Hi']);
    // The second scripted reply reports success but has no data key, which must read as an empty
    // list.
    expect(await service.getNotifications()).toEqual([]);
    await service.markAllAsRead();
    // Each text ends in a space because the body is absent, so this also pins that mark-read is
    // posted without one.
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body ?? ''}`)).toEqual([
      'get /user/notifications ',
      'get /user/notifications ',
      'post /user/notifications/mark-read ',
    ]);
  });
});
